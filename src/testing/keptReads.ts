import * as localDatabase from '../store/localDatabase';

/**
 * Holds back the screens' reads of what the device kept (answers, a step's messages): each read
 * runs against the real database when it is asked for, as it does on the device, but its result
 * comes only at `release`, so that a test can let the service answer first. `restore` puts the
 * real reads back.
 */
export function holdKeptReads() {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const readAnswer = localDatabase.readKeptAnswer;
  const readMessages = localDatabase.readStepMessages;
  const answers = jest.spyOn(localDatabase, 'readKeptAnswer').mockImplementation((key) => {
    const read = readAnswer(key);
    return held.then(() => read);
  });
  const messages = jest.spyOn(localDatabase, 'readStepMessages').mockImplementation((stepId) => {
    const read = readMessages(stepId);
    return held.then(() => read);
  });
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
