import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Lints code as if it stood in a file of src/, in a separate Node (ESLint loads its config as an ES
// module, which jest's module system does not), and returns the rules that refused it.
export function refusals(file: string, codes: string[]): string[][] {
  const script = `
    import { ESLint } from 'eslint';
    const eslint = new ESLint({ cwd: process.cwd() });
    const codes = JSON.parse(process.argv[1]);
    const out = [];
    for (const code of codes) {
      const [result] = await eslint.lintText(code, { filePath: ${JSON.stringify(file)} });
      out.push(result.messages.map((message) => message.ruleId ?? message.message));
    }
    process.stdout.write(JSON.stringify(out));
  `;
  const output = execFileSync('node', ['--input-type=module', '-e', script, JSON.stringify(codes)], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}
