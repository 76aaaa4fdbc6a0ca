// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/core/json/Json.ts';
import { DEV_SMS_CODE } from './server.ts';
import { TestClient, withTestService } from './test-client.ts';

/**
 * Replaced before each test, so helpers must read it when they run and not keep an earlier one.
 */
let client: TestClient;

withTestService(
  (_s, c) => {
    client = c;
  },
  (c) => c.loginWithPassword(),
);

// list path, its groups and entries, the delete path, its id list, an entry's id, the two refusals
const kinds = [
  ['the watch list', 'gateway/qyx/record/collect.list', 'collectGroups', 'collects', 'gateway/qyx/record/collect.delete', 'collectIds', 'collectId', '请选择要删除的剧目', '看单中没有这些剧目'],
  ['the watch records', 'gateway/qyx/mine/play.list', 'playGroups', 'plays', 'gateway/qyx/mine/play.delete', 'playIds', 'playId', '请选择要删除的记录', '观看记录不存在'],
] as const;

describe.each(kinds)('deleting from %s', (_kind, listPath, groups, entries, deletePath, idsKey, idKey, empty, none) => {
  // Reads the ids of the first group only, in list order, and gives an empty list when there is no
  // group.
  const ids = async () => {
    const data = await client.ok(listPath, { pageNum: 1, pageSize: 20 });
    return ((data[groups] as JsonObject[])[0]?.[entries] as JsonObject[] | undefined ?? []).map((entry) => entry[idKey]);
  };

  it("deletes the viewer's own entries named, and only those", async () => {
    const [first, ...rest] = await ids();
    // Without a second entry, a delete that wiped everything would pass the last check too.
    expect(rest.length).toBeGreaterThan(0);
    expect(await client.post(deletePath, { [idsKey]: [first] })).toMatchObject({ code: '200', msg: '删除成功' });
    expect(await ids()).toEqual(rest);
  });

  it('refuses an empty list', async () => {
    // Taken before the refused call, to show that nothing was removed by it.
    const before = await ids();
    expect(await client.post(deletePath, { [idsKey]: [] })).toMatchObject({ code: '400', msg: empty });
    expect(await ids()).toEqual(before);
  });

  it("refuses another viewer's entries and keeps them", async () => {
    const owned = await ids();
    // A second client on the same service has its own token, so both accounts are logged in at
    // once and the owner's list can be read again after the refusal.
    const other = new TestClient(client.service);
    await other.loginWithSms('13700002222', DEV_SMS_CODE);
    expect(await other.post(deletePath, { [idsKey]: owned })).toMatchObject({ code: '404', msg: none });
    expect(await ids()).toEqual(owned);
  });
});
