// Where the gift-code prompt leads.
export { openGiftsScreen } from '#/screens/gifts_screen/open';
