// A child process that replaces one JSON file over and over until it is killed, saying "writing <n>"
// as each replacement starts. Arguments: the file, and the size of each version's filler.
import { writeJsonAtomic } from '../atomic-file';

const [file, size] = process.argv.slice(2) as [string, string];
const filler = 'x'.repeat(Number(size));

for (let version = 1; ; version++) {
  process.stdout.write(`writing ${version}\n`);
  await writeJsonAtomic(file, { version, filler, end: version });
}
