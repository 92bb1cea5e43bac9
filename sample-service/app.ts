// The sample service with every endpoint the app reads.
import { SampleService } from './server.ts';
import { sampleData } from './data.ts';
import { IMAGE_DIR } from './generate.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerAppReleaseRoutes } from './routes/app_release.ts';
import { registerGuideRoutes } from './routes/guides.ts';
import { registerHomeRoutes } from './routes/home.ts';
import { registerInsightDataRoutes } from './routes/insights_data.ts';
import { registerInsightRoutes } from './routes/insights.ts';
import { registerNationalDetailRoutes } from './routes/national_detail.ts';
import { registerNationalResourceRoutes } from './routes/national_resources.ts';
import { registerPokemonRoutes } from './routes/pokemon.ts';
import { registerRankingRoutes } from './routes/rankings.ts';
import { registerResourcePageRoutes } from './routes/resource_pages.ts';
import { registerResourceRoutes } from './routes/resources.ts';
import { registerRosterRoutes } from './routes/roster.ts';
import { registerRulesSeasonRoutes } from './routes/rules_season.ts';
import { registerSearchRoutes } from './routes/search.ts';
import { registerTeamDetailRoutes } from './routes/team_detail.ts';
import { registerTeamFeedbackRoutes } from './routes/team_feedback.ts';
import { registerTeamRoutes } from './routes/teams.ts';
import { registerToolRoutes } from './routes/tools.ts';

/**
 * Wires one service synchronously: the data promise, the image directory and the routes are all
 * attached before the caller gets the instance back. Nothing here awaits the data or starts
 * listening.
 */
export function createSampleService(): SampleService {
  const service = new SampleService();
  // The data (and the images under it) is generated on first use; answer only once it exists.
  service.prepare(sampleData());
  // Set without waiting for generation: the path comes from the generator module itself, so both
  // sides agree on it even while the images are still being written.
  service.imageDir = IMAGE_DIR;
  // Each register function receives this same instance and attaches its endpoints to it, so a new
  // route module takes effect only once it is imported and called here.
  registerRosterRoutes(service);
  registerPokemonRoutes(service);
  registerResourceRoutes(service);
  registerResourcePageRoutes(service);
  registerInsightRoutes(service);
  registerInsightDataRoutes(service);
  registerRulesSeasonRoutes(service);
  registerTeamRoutes(service);
  registerTeamDetailRoutes(service);
  registerTeamFeedbackRoutes(service);
  registerRankingRoutes(service);
  registerToolRoutes(service);
  registerAppReleaseRoutes(service);
  registerAccountRoutes(service);
  registerNationalDetailRoutes(service);
  registerNationalResourceRoutes(service);
  registerSearchRoutes(service);
  registerHomeRoutes(service);
  registerGuideRoutes(service);
  // The data may still be generating at this point; because prepare was handed the pending work, a
  // caller can use the instance at once and requests wait for it.
  return service;
}
