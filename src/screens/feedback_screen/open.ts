// Opening the app feedback page from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

export async function openFeedbackScreen(): Promise<unknown> {
  const { FeedbackScreen } = await import('#/screens/feedback_screen');
  return pageStack.push(FeedbackScreen, {});
}
