/** One-line messages for developers (the device log); never shown to the user. */
export abstract class DeveloperLog {
  abstract write(line: string): void;
}
