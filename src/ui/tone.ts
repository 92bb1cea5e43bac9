/** The tone pairs of the token layer (foreground on its own background); `hero` sits on a gradient banner. */
export type Tone = 'blue' | 'green' | 'amber' | 'red' | 'violet' | 'grey' | 'hero';
