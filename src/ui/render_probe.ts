import type { ProfilerOnRenderCallback } from 'react';

/** Told of every commit of the Profilers that report to it; tests count them. */
export class RenderProbe {
  onRender: ProfilerOnRenderCallback | null = null;

  /** The Profilers' callback: passes each commit to whoever listens now. */
  readonly report: ProfilerOnRenderCallback = (...args) => this.onRender?.(...args);
}
