// src/ui is our toolkit: primitives with no domain word in them (chip, button,
// card, badge, segmented tabs, sheet, dialog, snack bar, page stack, pull to
// refresh, the store hooks). Views that speak of Pokémon, teams or the service
// (Pokémon cards, the public team card, the picker) live in src/widgets when
// several pages use them, or beside the one page that does.

export { cx } from './cx';
export type { Tone } from './tone';
export { Chip, type ChipProps } from './chip';
export { Badge, type BadgeProps } from './badge';
export { Button, IconButton, type ButtonProps, type ButtonVariant, type IconButtonProps } from './button';
export { Card, type CardProps } from './card';
export { SegmentedTabs, type SegmentedTabsProps } from './segmented_tabs';
export { useStore, useListen, useScreenState } from './hooks';
export { StaleNotice } from './stale_notice';
export { PageContent, Section, SectionHeader, type SectionHeaderProps } from './section';
export { ListRow, type ListRowProps } from './list_row';
export { StatTile, type StatTileProps } from './stat_tile';
export { TextAction } from './text_action';
export { HeroPanel, HeroPill } from './hero_panel';
export { IconTile } from './icon_tile';
export { ProgressBar } from './progress_bar';
export { Grid, type GridProps } from './grid';
export { Stack, type StackProps } from './stack';
export { StatusFace, type StatusFaceProps, type StatusFaceAction } from './status_face';
