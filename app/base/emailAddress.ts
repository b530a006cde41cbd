// Local part: dotted atoms or a quoted text; domain: a bracketed IPv4 address or dotted labels
// ending in two or more letters. The whole value must match.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** Whether the text is an e-mail address by the forms' e-mail rule. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
