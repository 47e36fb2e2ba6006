// @ts-check
// The command-line rules that the scripts share: one optional --port (the
// preview and the dev site), one friendly message for a port that is taken,
// and a usage for --help.

class UsageError extends Error {}

/** --help or -h: the usage is the answer, and the command ends well. */
class HelpRequest extends Error {}

/**
 * Ends the command on a usage mistake (one message, status 1) or a request
 * for help (the usage, status 0); rethrows anything else.
 * @param {unknown} error
 * @param {string[]} [more] other errors that are the user's
 * @returns {never}
 */
function endOnUsage(error, more = []) {
  if (error instanceof HelpRequest) {
    console.log(error.message);
    process.exit(0);
  }
  if (
    error instanceof Error &&
    (error instanceof UsageError || more.includes(error.name))
  ) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}

/**
 * The port from the arguments, or the default. Anything else is refused,
 * saying what the command takes.
 * @param {string[]} args the arguments after the script's name
 * @param {{script: string, defaultPort: number, allowAnyFree?: boolean, env?: Record<string, string | undefined>}} options
 * @returns {{port: number}}
 */
function parsePortArgs(
  args,
  {script, defaultPort, allowAnyFree = false, env = process.env},
) {
  const lowest = allowAnyFree ? 0 : 1;
  const usage =
    `Usage: npm run ${script} -- [--port <${lowest}-65535>]` +
    ` (default ${defaultPort}${allowAnyFree ? '; 0 takes any free port' : ''})`;
  if (args.some(arg => arg === '--help' || arg === '-h'))
    throw new HelpRequest(`${usage}\nIt serves until you stop it with Ctrl+C.`);
  // `npm run x --port 9001` gives npm the flag: npm keeps it as a config,
  // and the script sees only the value.
  // npm reads `--port 9001` as a flag of its own set to true, then 9001.
  if (env.npm_config_port !== undefined) {
    const given =
      env.npm_config_port === 'true'
        ? (args.find(arg => /^[0-9]+$/.test(arg)) ?? '<port>')
        : env.npm_config_port;
    throw new UsageError(
      `npm took --port for itself. Pass it after "--": npm run ${script} -- --port ${given}\n${usage}`,
    );
  }
  let port = defaultPort;
  let given = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Two ports would leave the first silently unused.
    if (given && /^--port(=|$)/.test(arg))
      throw new UsageError(`--port is given twice.\n${usage}`);
    const value = arg === '--port' ? args[++i] : /^--port=(.*)$/.exec(arg)?.[1];
    if (value === undefined)
      throw new UsageError(
        arg === '--port'
          ? `--port needs a number.\n${usage}`
          : `Unknown argument "${arg}".\n${usage}`,
      );
    const n = /^[0-9]{1,5}$/.test(value) ? Number(value) : NaN;
    if (!(n >= lowest && n <= 65535))
      throw new UsageError(
        `The port must be a whole number from ${lowest} to 65535, not "${value}".\n${usage}`,
      );
    port = n;
    given = true;
  }
  return {port};
}

/**
 * For a command that takes no arguments: --help gives its usage, anything
 * else is refused with it.
 * @param {string[]} args the arguments after the script's name
 * @param {string} usage its first line starts "Usage:"
 */
function noArgs(args, usage) {
  if (args.some(arg => arg === '--help' || arg === '-h'))
    throw new HelpRequest(usage);
  if (args.length > 0)
    throw new UsageError(`Unknown argument "${args[0]}".\n${usage}`);
}

/**
 * Ends the command with its usage or its one message, as endOnUsage does;
 * for a command whose arguments only noArgs checks.
 * @param {string[]} args
 * @param {string} usage
 */
function noArgsOrExit(args, usage) {
  try {
    noArgs(args, usage);
  } catch (error) {
    endOnUsage(error);
  }
}

/**
 * @param {number} port
 * @param {string} script
 */
const portTaken = (port, script) =>
  `Port ${port} on 127.0.0.1 is taken; choose another: npm run ${script} -- --port <port>`;

module.exports = {
  parsePortArgs,
  portTaken,
  UsageError,
  HelpRequest,
  endOnUsage,
  noArgs,
  noArgsOrExit,
};
