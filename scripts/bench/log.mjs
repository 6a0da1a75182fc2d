/** A line of the bench's own progress, on stderr beside the table. */
export function log(message) {
  process.stderr.write(`[bench] ${message}\n`);
}
