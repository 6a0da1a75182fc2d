/** A build setting's value: an unset or empty environment variable takes the default. */
export function orDefault(value: string | undefined, fallback: string): string;
