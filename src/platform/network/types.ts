/** What the system says about the connection, for work that may wait (fetching code ahead of use, say). */
export interface NetworkFacility {
  /** The member asked the system to save data, or the connection is too slow for work nobody asked for yet. */
  isConstrained(): boolean;
}
