// The text-message outbox. The stand-in sends no real messages: like a development mail
// server it prints each one to its console, so a verification code can be read there.
export interface TextMessage {
  mobile: string;
  text: string;
}

export interface TextOutbox {
  send(message: TextMessage): void;
}

/** Prints each message as one line, on stdout by default. */
export function consoleOutbox(
  write: (line: string) => void = (line) => console.log(line),
): TextOutbox {
  return {
    send({ mobile, text }) {
      write(`[短信 → ${mobile}] ${text}`);
    },
  };
}

/** Keeps the messages in a list, for tests. */
export function memoryOutbox(): TextOutbox & { sent: TextMessage[] } {
  const sent: TextMessage[] = [];
  return { sent, send: (message) => void sent.push(message) };
}

export const silentOutbox: TextOutbox = { send() {} };
