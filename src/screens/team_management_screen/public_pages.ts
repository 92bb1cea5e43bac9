// The submission, author and report pages, loaded together on first use.
export { TeamSubmitScreen } from './submit_screen';
export { TeamAuthorScreen, type TeamAuthorScreenProps } from './author_screen';
export { TeamReportScreen, type TeamReportScreenProps } from './report_screen';
