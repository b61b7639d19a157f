// The stand-in map services over real HTTP: the world picture is a real equirectangular PNG with
// land and sea where they belong, and the test switch fails tiles and the picture, counts them
// and holds failing tiles until they are let go.
import { inflateSync } from 'node:zlib';

import { startTestServer, type TestServer } from '../server.testkit';
import { geoFaultsOf } from './geoFaults';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (path: string) => fetch(`${server.url}${path}`);
const TILE = '/geo/tiles/carto/a/light_all/3/4/2.png';
const PICTURE = '/geo/world/equirectangular-1280.png';

/** Width, height and a pixel reader of an 8-bit RGB PNG without row filters. */
function readPng(bytes: Buffer) {
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT')
      data.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const pixel = (x: number, y: number) => {
    const at = y * (1 + width * 3) + 1 + x * 3;
    return [rows[at]!, rows[at + 1]!, rows[at + 2]!];
  };
  return { width, height, pixel };
}

describe('the world picture', () => {
  it('is a 1280 × 640 PNG with land and sea at their longitudes and latitudes', async () => {
    const answer = await get(PICTURE);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    const png = readPng(Buffer.from(await answer.arrayBuffer()));
    expect([png.width, png.height]).toEqual([1280, 640]);
    const at = (longitude: number, latitude: number) =>
      png.pixel(Math.floor(((longitude + 180) / 360) * 1280), Math.floor(((90 - latitude) / 180) * 640));
    const sea = at(-150, -10);
    const land = at(15, 20);
    expect(sea).not.toEqual(land);
    // The Sahara, inland Brazil, Siberia and Australia are land; the Atlantic, the Indian Ocean
    // and the Black Sea are not.
    for (const [longitude, latitude] of [
      [-50, -10],
      [100, 60],
      [134, -25],
      [-100, 40],
    ])
      expect(at(longitude!, latitude!)).toEqual(land);
    for (const [longitude, latitude] of [
      [-30, 30],
      [75, -20],
      [34, 43.5],
    ])
      expect(at(longitude!, latitude!)).toEqual(sea);
  });
});

describe('the test switch', () => {
  afterEach(() => {
    const faults = geoFaultsOf(server.context);
    faults.failTiles = false;
    faults.failPicture = false;
    faults.holdFailedTiles = false;
    faults.releaseTiles();
  });

  it('fails tiles and the picture with 503 while set, and counts every request', async () => {
    const faults = geoFaultsOf(server.context);
    const before = faults.counts;
    expect((await get(TILE)).status).toBe(200);
    faults.failTiles = true;
    expect((await get(TILE)).status).toBe(503);
    expect((await get(PICTURE)).status).toBe(200);
    faults.failPicture = true;
    expect((await get(PICTURE)).status).toBe(503);
    expect((await get('/geo/tiles/osm/b/3/2/5.png')).status).toBe(503);
    const after = faults.counts;
    expect({
      tiles: after.tiles - before.tiles,
      failedTiles: after.failedTiles - before.failedTiles,
      pictures: after.pictures - before.pictures,
      failedPictures: after.failedPictures - before.failedPictures,
    }).toEqual({ tiles: 3, failedTiles: 2, pictures: 2, failedPictures: 1 });
  });

  it('holds failing tiles until they are let go, oldest first', async () => {
    const faults = geoFaultsOf(server.context);
    faults.failTiles = true;
    faults.holdFailedTiles = true;
    const failedBefore = faults.counts.failedTiles;
    const answered: number[] = [];
    const waitFor = async (done: () => boolean) => {
      while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
    };
    const requests: Promise<number>[] = [];
    // One after another, so the server holds them in this order.
    for (const n of [0, 1, 2]) {
      requests.push(
        get(`/geo/tiles/osm/a/2/${n}/0.png`).then((answer) => {
          answered.push(n);
          return answer.status;
        }),
      );
      await waitFor(() => faults.waitingTiles === n + 1);
    }
    expect(faults.counts.failedTiles).toBe(failedBefore);
    expect(faults.releaseTiles(1)).toBe(1);
    await waitFor(() => answered.length === 1);
    expect([answered, faults.waitingTiles, faults.counts.failedTiles - failedBefore]).toEqual([[0], 2, 1]);
    expect(faults.releaseTiles()).toBe(2);
    expect(await Promise.all(requests)).toEqual([503, 503, 503]);
  });
});
