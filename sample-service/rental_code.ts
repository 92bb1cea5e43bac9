// The check a rental code passes before the service takes it. The seeded public
// teams are given codes through the same check, so every code the library shows
// is one a user could submit.

/** The characters of the game's rental codes: it leaves out 0, 1, I and O. */
export const GAME_CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const RENTAL_CODE_LENGTH = 10;

/** Why a code is not one the form takes (10 letters or digits), or '' when it is. */
export function rentalCodeShapeError(code: string): string {
  return new RegExp(`^[A-Z0-9]{${RENTAL_CODE_LENGTH}}$`).test(code) ? '' : '租借码应为10位字母或数字';
}

/** Why a well-formed code cannot come from the game, or '' when it can. */
export function rentalCodeCharsError(code: string): string {
  return [...code].every((c) => GAME_CODE_CHARS.includes(c))
    ? ''
    : '租借码无效：游戏中的租借码不含 0、1、I、O，请核对后重新输入';
}

/** The first reason a submission would refuse the code, or '' when it would take it. */
export function rentalCodeError(code: string): string {
  return rentalCodeShapeError(code) || rentalCodeCharsError(code);
}
