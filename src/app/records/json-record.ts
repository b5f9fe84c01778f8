/** A record of the platform read by its wire keys, for subsystems whose records are not modelled yet. */
export type JsonRecord = Readonly<Record<string, unknown>>;
