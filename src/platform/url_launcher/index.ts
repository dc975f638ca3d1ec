import { makePort } from '../port';
import { SystemUrlLauncher } from './system_launcher';
import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';
export const urlLauncher = makePort<UrlLauncher>(() => new SystemUrlLauncher());
