import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useSyncExternalStore, type Context } from 'react';

import { isProfile } from '../model/customer';
import { isList, isMap, recordsOnly } from '../model/json';
import { debugLog } from '../util/log';

type Listener = () => void;

/**
 * What a setter did with a value: took it, holding `value` (a cleaned copy when entries were
 * skipped, so never compare it with what was handed over), or refused it.
 */
export type Stored<T> = { taken: true; value: T } | { taken: false };

const REFUSED = { taken: false } as const;

/** A holder of shared state that tells its listeners about every change. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Calls every listener once, in registration order. */
  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners = [];
  }

  /**
   * The setters' one form: store the value, notify at once, then hand its JSON to the
   * preference store (when the slot has a key). A value of the wrong shape is refused and logged;
   * a record list, and every list inside a record, keeps only its map entries.
   */
  protected setSlot<T>(slot: string, shape: Shape, key: string | null, value: unknown): Stored<T> {
    if (!fitsShape(slot, shape, value)) return REFUSED;
    const held = keptEntries(slot, shape, value) as T;
    (this as unknown as Record<string, unknown>)[slot] = held;
    this.notifyListeners();
    if (key) persistJson(key, held);
    return { taken: true, value: held };
  }

  /** Changes with every notification; lets React tell that the holder changed. */
  get changeCount(): number {
    return this.version;
  }
}

/**
 * The kind of value a slot holds; anything else handed to it is refused. `records` is a list
 * of maps: an entry that is no map is skipped, the rest kept, and so in every list inside a
 * record of any shape but `list`. `shop` is the shop data: a map
 * that holds its settings map under `user`, and `profile` a map with an `id` (a refusal or an
 * empty answer is a map too, but neither).
 */
export type Shape = 'records' | 'list' | 'map' | 'text' | 'shop' | 'profile';

function hasShape(shape: Shape, value: unknown): boolean {
  switch (shape) {
    case 'records':
    case 'list':
      return isList(value);
    case 'map':
      return isMap(value);
    case 'text':
      return typeof value === 'string';
    case 'shop':
      return isMap(value) && isMap(value.user);
    case 'profile':
      return isProfile(value);
  }
}

/** Whether a value may go into a slot: null, or the slot's shape. A refusal is logged. */
export function fitsShape(slot: string, shape: Shape, value: unknown): boolean {
  if (value === null) return true;
  const fits = hasShape(shape, value);
  if (!fits) debugLog(`${slot}: refused an answer that is not a ${shape}`);
  return fits;
}

/**
 * What a slot keeps of a value that fits its shape: a record list, and every list inside a
 * record (feed products, prices, order lines, couriers, services, costs, branches), without
 * their entries that are no map, since the pages read every entry as a record. A text, and the
 * cart's list (its lines are read one by one), are kept as they are; so is a value with nothing
 * to skip.
 */
export function keptEntries(slot: string, shape: Shape, value: unknown): unknown {
  if (shape === 'text' || shape === 'list') return value;
  const skipped = { count: 0 };
  const kept = recordsOnly(value, skipped);
  if (skipped.count > 0) debugLog(`${slot}: skipped ${skipped.count} entries that are no map`);
  return kept;
}

/** Hands the JSON text of a value (null as "null") to the preference store, without waiting. */
export function persistJson(key: string, value: unknown): void {
  const text = JSON.stringify(value ?? null);
  AsyncStorage.setItem(key, text).catch((error: unknown) =>
    debugLog(`preference write ${key} failed`, error),
  );
}

/** The holder of a context, re-rendering the caller whenever it notifies. */
export function useListening<T extends ChangeNotifier>(
  context: Context<T | null>,
  name: string,
): T {
  const holder = useHolder(context, name);
  useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.changeCount,
  );
  return holder;
}

/** The holder of a context without listening to it. */
export function useHolder<T>(context: Context<T | null>, name: string): T {
  const holder = useContext(context);
  if (!holder) throw new Error(`${name} is used outside its provider`);
  return holder;
}

export function createHolderContext<T>(): Context<T | null> {
  return createContext<T | null>(null);
}
