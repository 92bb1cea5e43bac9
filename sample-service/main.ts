/*
 * Starts the sample service on SAMPLE_PORT, or 8787, and logs its address.
 */
import { createSampleService } from './app.ts';

const port = Number(process.env.SAMPLE_PORT ?? 8787);
const service = createSampleService();
const bound = await service.listen(port);
console.log(`sample service on http://127.0.0.1:${bound}`);
