// "/api/teams/detail.php": one public team with its whole configuration.
import { SampleError, envelope, type SampleService } from '../server.ts';
import { sampleData, teamDetailRecord } from '../data.ts';
import { intParam, originOf } from './common.ts';

/**
 * Teams whose answer is the record itself rather than a map under "team": the
 * maker's service answers both ways, and the app reads either.
 */
export function teamDetailIsFlat(id: number): boolean {
  return id % 10 === 7;
}

export function registerTeamDetailRoutes(service: SampleService): void {
  service.route('/api/teams/detail.php', async (req) => {
    const id = intParam(req.query, 'id', intParam(req.query, 'team_id', 0));
    if (id <= 0) throw new SampleError(400, '缺少队伍编号', 400);
    const data = await sampleData();
    const team = data.teams.find((t) => t.id === id);
    if (!team) throw new SampleError(404, '队伍不存在或已下线', 404);
    const record = teamDetailRecord(data, team, originOf(req));
    return envelope(teamDetailIsFlat(id) ? record : { team: record });
  });
}
