import * as localDatabase from '../store/localDatabase';

/**
 * Holds back the screens' reads of what the device kept (answers, a step's messages) until
 * `release`, so that a test can let the service answer first; the reads then run against the
 * real database. `restore` puts the real reads back.
 */
export function holdKeptReads() {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const readAnswer = localDatabase.readKeptAnswer;
  const readMessages = localDatabase.readStepMessages;
  const answers = jest
    .spyOn(localDatabase, 'readKeptAnswer')
    .mockImplementation((key) => held.then(() => readAnswer(key)));
  const messages = jest
    .spyOn(localDatabase, 'readStepMessages')
    .mockImplementation((stepId) => held.then(() => readMessages(stepId)));
  return {
    release,
    /** How many reads were asked for so far. */
    get asked(): number {
      return answers.mock.calls.length + messages.mock.calls.length;
    },
    restore(): void {
      answers.mockRestore();
      messages.mockRestore();
    },
  };
}
