/*
 * Makes the marketChannel port, whose factory builds the service answering from the build's
 * settings.
 */
import { makePort } from '../port';
import { BuildMarketChannel } from './build_channel';
import type { MarketChannelService } from './types';

export type { MarketChannelService } from './types';
export const marketChannel = makePort<MarketChannelService>(() => new BuildMarketChannel());
