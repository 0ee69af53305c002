/** A configuration that cannot be used; start-up stops and shows its failure screen. */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}
