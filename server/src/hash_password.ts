// Prints the stored form of a password for the seed files: `echo -n 'secret' | npx tsx server/src/hash_password.ts`.
// The password is read from standard input so it stays out of the shell history.
import { hashPassword } from './passwords';

let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk: string) => (input += chunk));
process.stdin.on('end', () => {
  const password = input.replace(/\r?\n$/, '');
  if (password === '') {
    process.stderr.write('Password kosong: kirim password lewat standard input.\n');
    process.exit(1);
  }
  void hashPassword(password).then((hash) => process.stdout.write(`${hash}\n`));
});
