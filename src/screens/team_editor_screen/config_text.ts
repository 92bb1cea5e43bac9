// The team's configuration text, the one format the editor copies and hands to
// the share sheet: title, (for a copy) its rule line, then one block per chosen slot.
import { customTeamEffortText, customTeamMemberReady, type TeamMember } from '#/core/custom_team';
import { firstNonEmpty, i, s, type JsonMap } from '#/core/jsonx';

const _text = (map: JsonMap, key: string) => s(map, key).trim();
const _or = (text: string, fallback: string) => (text === '' ? fallback : text);

/** The title shown and copied: the record's own, else the default of its kind. */
export function teamTitle(team: JsonMap, isCustom: boolean): string {
  return firstNonEmpty([s(team, 'title_cn'), s(team, 'title')], isCustom ? '自定义队伍' : '我的队伍副本');
}

/** The regulation of a copy, or '' when the record names none. */
export function teamRegulation(team: JsonMap): string {
  return firstNonEmpty([s(team, 'regulation'), s(team, 'displayRegulation')]);
}

function _memberLines(member: TeamMember, slotNo: number): string[] {
  const lines = [
    `${slotNo}. ${_or(_text(member, 'pokemon_name_cn'), '宝可梦')} @ ${_or(_text(member, 'item_name_cn'), '未配置')}`,
    `   特性 ${_or(_text(member, 'ability_name_cn'), '未配置')} · 性格 ${_or(_text(member, 'nature_name_cn'), '未配置')}`,
    `   能力点 ${customTeamEffortText(member).trim()}`,
  ];
  for (let n = 1; n <= 4; n++) {
    const move = firstNonEmpty([s(member, `move${n}_cn`), s(member, `move${n}_en`)]);
    if (move !== '') lines.push(`   - ${move}`);
  }
  lines.push('');
  return lines;
}

/** The configuration text of the team with these six members (slot 1 first). */
export function teamConfigText(team: JsonMap, members: readonly TeamMember[], isCustom: boolean): string {
  const lines = [teamTitle(team, isCustom)];
  if (!isCustom) lines.push(`规则：${_or(teamRegulation(team), '未注明')}`);
  lines.push('');
  members.forEach((member, index) => {
    // numbers are slot numbers: an empty slot leaves a gap
    if (i(member, 'pokemon_id') > 0 || _text(member, 'pokemon_slug') !== '') {
      lines.push(..._memberLines(member, index + 1));
    }
  });
  if (!members.some(customTeamMemberReady)) lines.push('（还没有选择宝可梦）');
  return lines.join('\n').trim();
}
