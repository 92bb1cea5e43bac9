/** The tone pairs of the token layer (foreground on its own background). */
export type Tone = 'blue' | 'green' | 'amber' | 'red' | 'violet' | 'grey';
