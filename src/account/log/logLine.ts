// Reading one log entry: the time, the level and the message, as the logger writes them.

export interface ParsedLogLine {
  time: string;
  level: string;
  message: string;
}

// From the start of one of the entry's lines: the time, a bar, the level, a colon and the message, which
// runs up to a blank at the end of the entry or of one of its lines (the logger ends each entry in one).
const ENTRY = /^(\d{2}:\d{2}:\d{2})\s*\|\s*(\S*)\s*:\s*([\s\S]*)\s$/m;

export function parseLogLine(entry: string): ParsedLogLine | null {
  const match = ENTRY.exec(entry);
  if (!match) return null;
  return { time: match[1] ?? '', level: match[2] ?? '', message: match[3] ?? '' };
}
