// The pulse of a tile that stands in for one still loading: from faint to full and back, each way this long.
export const PULSE_MS = 1000;
export const PULSE_FAINT = 0.4;
