// The seed: a fixed data set with fixed dates, loaded from devserver/seed/. Passwords are never in the file:
// each member names the setting that supplies its password.
import { readFileSync } from 'node:fs';

export type Provider = 'google' | 'facebook' | 'apple';

export interface SeedMember {
  key: string;
  passwordSetting: 'demo' | 'second' | 'none';
  email: string;
  firstname: string;
  lastname: string;
  createdAt: string;
  avatarColor: string;
  locale: Record<string, string | number>;
  account: Record<string, string | number>;
  accountInfo: Record<string, number | boolean>;
  quota: Record<string, number | boolean>;
  flags: Record<string, unknown>;
  preferences: { folderSortBy: 'date' | 'name'; showTrending: boolean; autoEnrich: boolean };
  features: Record<string, string>;
  settings: Record<string, Record<string, unknown>>;
  social: Partial<Record<Provider, boolean>>;
}

export interface Seed {
  appVersion: { major: number; minor: number; patch: number };
  members: SeedMember[];
}

export function loadSeed(file: string): Seed {
  const seed = JSON.parse(readFileSync(file, 'utf8')) as Seed;
  if (!Array.isArray(seed.members) || seed.members.length === 0) throw new Error(`seed ${file} has no members`);
  return seed;
}
