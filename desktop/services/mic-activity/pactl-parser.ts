type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a listing; anything that is not a JSON array is an empty listing. */
function listing(text: string): JsonObject[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isObject) : [];
}

function property(entry: JsonObject, name: string): unknown {
  const properties = entry['properties'];
  return isObject(properties) ? properties[name] : undefined;
}

/** Reads the audio server's JSON listings ("pactl -f json list …"); starts no process. */
export class PactlParser {
  /** The indexes of the sources that loop an output device back (system audio, not a microphone). */
  static monitorSourceIndexes(text: string): Set<number> {
    const indexes = new Set<number>();
    for (const source of listing(text)) {
      const index = source['index'];
      if (typeof index === 'number' && property(source, 'device.class') === 'monitor') indexes.add(index);
    }
    return indexes;
  }

  /**
   * The applications that record from a real input device, lower case,
   * each once, in first-seen order. Paused (corked) streams and streams from
   * a monitor source are left out; a stream whose source is unknown counts.
   */
  static activeMicAppIds(text: string, monitorSources: ReadonlySet<number>): string[] {
    const ids = new Set<string>();
    for (const output of listing(text)) {
      if (output['corked'] === true) continue;
      const source = output['source'];
      if (typeof source === 'number' && monitorSources.has(source)) continue;
      const identity = PactlParser.streamIdentity(output).trim().toLowerCase();
      if (identity !== '') ids.add(identity);
    }
    return [...ids];
  }

  /** The process binary when it is known, else the application's name, else the empty text. */
  static streamIdentity(output: JsonObject): string {
    const binary = property(output, 'application.process.binary');
    if (typeof binary === 'string' && binary !== '') return binary;
    const name = property(output, 'application.name');
    return typeof name === 'string' ? name : '';
  }
}
