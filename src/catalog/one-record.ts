import { ApiProvider, isSuccessResponse } from '../data/api-provider';
import { isJsonMap, type JsonMap } from '../data/json';

/**
 * One record: read from `data` of a success reply, or from a bare object with an id; null otherwise,
 * and null for any failure (transport, a reader that throws).
 */
export async function fetchOneRecord<T>(path: string, read: (json: JsonMap) => T): Promise<T | null> {
  try {
    const reply = await ApiProvider.get(path);
    if (isSuccessResponse(reply) && isJsonMap(reply) && reply.data !== null && reply.data !== undefined) {
      return isJsonMap(reply.data) ? read(reply.data) : null;
    }
    if (isJsonMap(reply) && reply.id !== null && reply.id !== undefined) return read(reply);
    return null;
  } catch {
    return null;
  }
}
