// The sample service with every endpoint the app reads.
import { SampleService } from './server.ts';
import { sampleData } from './data.ts';
import { IMAGE_DIR } from './generate.ts';
import { registerAppReleaseRoutes } from './routes/app_release.ts';
import { registerInsightRoutes } from './routes/insights.ts';
import { registerPokemonRoutes } from './routes/pokemon.ts';
import { registerRankingRoutes } from './routes/rankings.ts';
import { registerResourceRoutes } from './routes/resources.ts';
import { registerRosterRoutes } from './routes/roster.ts';
import { registerSearchRoutes } from './routes/search.ts';
import { registerTeamDetailRoutes } from './routes/team_detail.ts';
import { registerTeamRoutes } from './routes/teams.ts';
import { registerToolRoutes } from './routes/tools.ts';

export function createSampleService(): SampleService {
  const service = new SampleService();
  // The data (and the images under it) is generated on first use; answer only once it exists.
  service.prepare(sampleData());
  service.imageDir = IMAGE_DIR;
  registerRosterRoutes(service);
  registerPokemonRoutes(service);
  registerResourceRoutes(service);
  registerInsightRoutes(service);
  registerTeamRoutes(service);
  registerTeamDetailRoutes(service);
  registerRankingRoutes(service);
  registerToolRoutes(service);
  registerAppReleaseRoutes(service);
  registerSearchRoutes(service);
  return service;
}
