// Android would hand an answer given while the app is closed to a second, headless
// JavaScript instance; two instances writing the same stored lists could lose a
// record, so answering brings the one app up and it records the answer there.
export const ANSWER_OPENS_APP = true;
