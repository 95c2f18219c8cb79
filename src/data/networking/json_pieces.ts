import type { JsonValue } from '../local/local_store';

/**
 * A large JSON value handed from a worker to the main thread in pieces, so that no one message
 * costs the main thread a long task to take in. A piece adds `items` to the end of one list: the
 * root holder (`into` -1, which gets the one root value) or a list sent earlier as an empty hole.
 * `holes` names the lists inside `items` that were sent empty and are filled by later pieces, by
 * their id and their path from `items`.
 */
export interface JsonPiece {
  into: number;
  items: JsonValue[];
  holes: Array<[id: number, path: Array<string | number>]>;
}

/** The root holder's id. */
export const ROOT_LIST = -1;

/** About how many characters of JSON one piece carries. */
export const PIECE_CHARS = 256 * 1024;

function isContainer(value: JsonValue): value is JsonValue[] | { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null;
}

/**
 * About the length of `value`'s JSON text (numbers count as a few characters), counted no further
 * than `limit`. Walked with its own stack, so that deep nesting cannot overflow the call stack.
 */
export function roughSize(value: JsonValue, limit: number): number {
  let total = 0;
  const pending: JsonValue[] = [value];
  while (pending.length > 0 && total < limit) {
    const next = pending.pop() as JsonValue;
    if (typeof next === 'string') total += next.length + 2;
    else if (Array.isArray(next)) {
      total += 1 + Math.max(next.length, 1);
      for (const item of next) pending.push(item);
    } else if (next !== null && typeof next === 'object') {
      const keys = Object.keys(next);
      total += 1 + Math.max(keys.length, 1);
      for (const key of keys) {
        total += key.length + 3;
        pending.push(next[key] as JsonValue);
      }
    } else total += 4;
  }
  return total;
}

/**
 * Cuts `root` into pieces of about `budget` characters of JSON each, in the order they must be
 * taken in. Lists larger than the budget are sent empty and filled piece by piece; an object is
 * never split, only the large lists inside it. `root` is taken apart: it must not be used after.
 */
export function cutIntoPieces(root: JsonValue, budget: number = PIECE_CHARS): JsonPiece[] {
  const pieces: JsonPiece[] = [];
  let nextId = 0;
  // Counted only as far as the budget: past it, the exact size does not matter.
  const size = (value: JsonValue) => roughSize(value, budget + 1);

  /** Replaces the large lists in `value` by empty ones, noting each under its path. */
  const hollow = (
    value: JsonValue,
    path: Array<string | number>,
    holes: JsonPiece['holes'],
    later: Array<[number, JsonValue[]]>,
  ): JsonValue => {
    if (Array.isArray(value)) {
      const id = nextId++;
      holes.push([id, path]);
      later.push([id, value]);
      return [];
    }
    if (isContainer(value)) {
      for (const key of Object.keys(value)) {
        const child = value[key];
        // An own key, even "__proto__": assigning to an existing own data property stays on it.
        if (child !== undefined && isContainer(child) && size(child) > budget)
          value[key] = hollow(child, [...path, key], holes, later);
      }
    }
    return value;
  };

  const fill = (into: number, list: JsonValue[]): void => {
    let items: JsonValue[] = [];
    let holes: JsonPiece['holes'] = [];
    let later: Array<[number, JsonValue[]]> = [];
    let used = 0;
    const flush = () => {
      if (items.length === 0) return;
      pieces.push({ into, items, holes });
      const pending = later;
      items = [];
      holes = [];
      later = [];
      used = 0;
      // The lists this piece left empty are filled right after it, before the next piece of `into`.
      for (const [id, rest] of pending) fill(id, rest);
    };
    for (const item of list) {
      let kept = item;
      let cost = size(item);
      if (cost > budget && isContainer(item)) {
        if (used > 0) flush();
        kept = hollow(item, [items.length], holes, later);
        cost = size(kept);
      }
      if (used > 0 && used + cost > budget) flush();
      // A hollowed item's holes were noted at its index in a fresh piece, so it is always first here.
      items.push(kept);
      used += cost;
    }
    flush();
  };

  fill(ROOT_LIST, [root]);
  return pieces;
}

/**
 * A piece as JSON text, for the trip from the fetch worker: the page's `JSON.parse` of it costs less
 * than taking in the same value as a structured copy. JSON text has no -0: it arrives as 0, as the
 * kept copy writes it too.
 */
export interface JsonPieceText {
  into: number;
  text: string;
  holes: JsonPiece['holes'];
}

export function pieceAsText(piece: JsonPiece): JsonPieceText {
  return { into: piece.into, text: JSON.stringify(piece.items), holes: piece.holes };
}

/** The piece a text stands for; throws when its text is not a JSON list. */
export function pieceFromText(piece: JsonPieceText): JsonPiece {
  const items: JsonValue = JSON.parse(piece.text);
  if (!Array.isArray(items)) throw new Error('A piece whose text is not a list');
  return { into: piece.into, items, holes: piece.holes };
}

/** Takes pieces in, in the order they were cut, and gives back the value they make. */
export class PieceAssembler {
  private readonly root: JsonValue[] = [];
  private readonly lists = new Map<number, JsonValue[]>([[ROOT_LIST, this.root]]);

  take(piece: JsonPiece): void {
    const target = this.lists.get(piece.into);
    if (target === undefined) throw new Error(`A piece for list ${piece.into}, which no piece has sent`);
    for (const [id, path] of piece.holes) {
      let at: JsonValue | undefined = piece.items;
      for (const step of path) {
        at =
          Array.isArray(at) && typeof step === 'number'
            ? at[step]
            : isContainer(at ?? null) && typeof step === 'string' && Object.hasOwn(at as object, step)
              ? (at as { [key: string]: JsonValue })[step]
              : undefined;
      }
      if (!Array.isArray(at)) throw new Error(`Hole ${id} is not a list`);
      this.lists.set(id, at);
    }
    for (const item of piece.items) target.push(item);
  }

  /** The whole value, once every piece is in. */
  value(): JsonValue {
    if (this.root.length !== 1) throw new Error('The value has not arrived');
    return this.root[0] as JsonValue;
  }
}
