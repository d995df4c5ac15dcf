// Serving service requests of other windows and re-emitting service events.
// A window answers only for the services it owns, only the members their
// declaration publishes, and only to the application's own windows.
import { encodeAppError } from '@common/app-error';
import { ServiceRequestType } from '@common/enums';
import { isAppWindowName } from '@common/window-config';
import type { WindowMessageRecord, WindowRequestRecord } from '@common/shell-api';
import { loggers } from '../logging';
import { getShellApi, getWindowName } from '../shell';
import { checkMemberPath, getProperty, isSafeMemberName } from './member-path';
import { toRawDeep } from './raw-value';
import { findServiceByName, getServiceInstance, getWindowServiceRow, hasInstance, isPublishedMember, type WindowServiceKey } from './registry';
import { sendResponse } from './window-messages';

const REQUEST_TYPES: ReadonlySet<string> = new Set([ServiceRequestType.Get, ServiceRequestType.Set, ServiceRequestType.Apply]);

interface RequestData {
  service: string;
  path?: unknown;
  value?: unknown;
  args?: unknown;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** Runs a request on a service object and gives its answer. */
export function executeRequest(instance: unknown, type: string, data: RequestData): unknown {
  const path = checkMemberPath(data.path ?? []);
  const parent = getProperty(instance, path.slice(0, -1));
  const value = getProperty(instance, path);
  switch (type) {
    case ServiceRequestType.Get:
      return value;
    case ServiceRequestType.Set: {
      if (path.length === 0) throw new Error('写入请求缺少成员路径');
      (parent as Record<string, unknown>)[path[path.length - 1]] = data.value;
      return true;
    }
    case ServiceRequestType.Apply: {
      if (typeof value !== 'function') throw new Error(`${path.join('.') || '服务'} 不是函数`);
      const args = Array.isArray(data.args) ? data.args : [];
      return (value as (...a: unknown[]) => unknown).apply(parent, args);
    }
    default:
      throw new Error(`未知的请求类型 ${type}`);
  }
}

/** Throws unless another window may make this request of the service. */
function checkRequest(key: WindowServiceKey, type: string, data: RequestData, sender: unknown): void {
  if (!isAppWindowName(sender)) throw new Error(`拒绝非应用窗口的服务请求: ${String(sender ?? '').slice(0, 100)}`);
  if (!getWindowServiceRow(key).owner) throw new Error(`服务 ${key} 不接受其他窗口的请求`);
  const path = checkMemberPath(data.path ?? []);
  if (!isPublishedMember(key, path, type === ServiceRequestType.Set)) {
    throw new Error(`服务 ${key} 没有公开${type === ServiceRequestType.Set ? '可写' : ''}成员 ${path.join('.').slice(0, 200)}`);
  }
}

function respond(id: string, answer: unknown): void {
  try {
    sendResponse(id, toRawDeep(answer));
  } catch (failure) {
    // The answer could not be copied between processes.
    sendResponse(id, null, encodeAppError(failure));
  }
}

function fail(id: string, failure: unknown): void {
  loggers.app.error('远程调用异常', failure);
  sendResponse(id, null, encodeAppError(failure));
}

/** Handles one request on the bridge channel "request". */
export function handleServiceRequest(request: WindowRequestRecord): void {
  if (!request || typeof request !== 'object' || typeof request.id !== 'string') return;
  const own = getWindowName();
  if (request.receiver && request.receiver !== own) return;
  if (!REQUEST_TYPES.has(request.type)) return;
  const data = request.data as RequestData | undefined;
  if (!data || typeof data !== 'object' || typeof data.service !== 'string') return;
  // A service with an owner is answered by its owner alone; a forwarding
  // instance answering would only send the request on.
  const key = findServiceByName(data.service);
  if (key) {
    const owner = getWindowServiceRow(key).owner;
    if (owner && owner !== own) return;
  }
  let answer: unknown;
  try {
    if (!key) throw new Error(`没有找到服务 ${data.service}`);
    checkRequest(key, request.type, data, request.sender);
    answer = executeRequest(getServiceInstance(key), request.type, data);
  } catch (failure) {
    fail(request.id, failure);
    return;
  }
  if (isThenable(answer)) {
    Promise.resolve(answer).then(
      (value) => respond(request.id!, value),
      (failure) => sendResponse(request.id!, null, encodeAppError(failure)),
    );
  } else {
    respond(request.id, answer);
  }
}

/**
 * Re-emits a service event on this page's instance when the service's owner
 * window sent it and the service emits locally (its `emit` is excluded from
 * forwarding); any other event record is dropped.
 */
export function handleServiceEvent(message: WindowMessageRecord): void {
  if (!message || message.type !== ServiceRequestType.Event) return;
  const data = message.data as { service?: unknown; event?: unknown; args?: unknown } | undefined;
  if (!data || typeof data.service !== 'string' || !isSafeMemberName(data.event)) return;
  const key = findServiceByName(data.service);
  const row = key ? getWindowServiceRow(key) : undefined;
  if (!row?.owner || message.sender !== row.owner || !row.exclude?.includes('emit')) return;
  if (!hasInstance(data.service)) return;
  const instance = getServiceInstance(data.service) as { emit?: (...a: unknown[]) => unknown };
  if (typeof instance.emit !== 'function') return;
  instance.emit(data.event, ...(Array.isArray(data.args) ? data.args : []));
}

let serving = false;

/** Subscribes the page to service requests and service events (once per page). */
export function startServing(): void {
  const api = getShellApi();
  if (serving || !api) return;
  serving = true;
  api.on('request', handleServiceRequest);
  api.on('message', handleServiceEvent);
}
