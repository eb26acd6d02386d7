import type { JsonObject } from './helpers/jsonFields';
import type { HttpException } from './network/HttpException';

// Plain records of functions that managers and screens hand to a request. Each request calls at most one
// member, once.

export interface JsonCallback {
  onFail(statusCode: number, error: HttpException): void;
  onSuccess(statusCode: number, json: JsonObject): void;
}

export interface StringCallback {
  onFail(statusCode: number, error: HttpException): void;
  onSuccess(statusCode: number, body: string): void;
}

export interface CompletionCallback {
  onSuccess(): void;
  onFail(): void;
}

export interface GetJsonCallback {
  /** the reply's "data" as it comes, or none */
  onSuccess(data: unknown): void;
  onFail(error: HttpException): void;
}

export interface GetUserInfoCallback {
  onSuccess(): void;
  onFail(): void;
  /** after `onFail`, when the service answered 404 */
  onNotFound(): void;
}

export interface UpdateCallback {
  /** the downloaded list's length differs from the number stored before */
  onUpdate(): void;
}

export interface SyncManagerCallback {
  onSyncDone(): void;
  onUsersChanged(): void;
}
