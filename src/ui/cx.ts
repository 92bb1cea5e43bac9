/** Joins the class names that are set; the one class-name helper of the app. */
export function cx(...names: (string | false | null | undefined | 0)[]): string {
  let out = '';
  for (const name of names) if (name) out = out === '' ? name : `${out} ${name}`;
  return out;
}
