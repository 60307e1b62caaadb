import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';

// Types that several of the stand-in's modules share; kept here so that none of them imports
// another only for a type.

/** The stand-in's database connection. */
export type Db = Database.Database;

/** Sends a JSON body with a status, in the service's JSON type unless `type` says otherwise. */
export type SendJson = (
  reply: FastifyReply,
  status: number,
  body: unknown,
  type?: string,
) => FastifyReply;

/** How a faulted request is answered (the test controls' `faults`). */
export const FAULT_KINDS = [
  'status500',
  'status500ResultTrue',
  'resultFalse',
  'resultTextTrue',
  'emptyObject',
  'jsonArray',
  'notJson',
  'textPlain',
  'noCharset',
  'delay',
  'drop',
  'html',
  'empty',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
