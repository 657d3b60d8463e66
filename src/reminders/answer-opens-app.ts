// iOS hands an answer pressed on the notification to the app's one JavaScript
// instance, started in the background if it was closed, so the answer is recorded
// without the app coming to the front.
export const ANSWER_OPENS_APP = false;
