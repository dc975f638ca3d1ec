/** Reads the distribution channel written into the Android package. */
export interface MarketChannelService {
  /** The channel name ("xiaomi", "huawei" ...), or null when the package carries none. */
  getChannel(): Promise<string | null>;
}
