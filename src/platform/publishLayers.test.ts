/*
 * Runs the place search, gallery picker and video compressor against fixed expectations. The place
 * tests compare exact results for given points and keywords, while the file tests first put an
 * in-memory file store in place, and the picker or source file they need, before making the call.
 */
import { describe, expect, it } from 'vitest';

import { fakeFilePicker, setFilePicker, useMemoryFileStore } from '../../test/doubles/platform';
import { fileStore } from './fileInfo';
import { galleryPicker } from './galleryPicker';
import { gazetteerPlaces } from './mapPlaces';
import { videoCompressor } from './videoCompress';

describe("the browser's stand-ins for the map search, the gallery and the video encoder", () => {
  it('names a point by the known place nearest to it, and a far one by its city alone', async () => {
    expect(await gazetteerPlaces.reverseGeocode({ latitude: 30.2591, longitude: 120.1511 }, 200)).toEqual({
      formattedAddress: '浙江省杭州市西湖区北山街',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    });
    // Province and city have the same name here, so it stands twice in the joined address.
    expect(await gazetteerPlaces.reverseGeocode({ latitude: 39.905, longitude: 116.406 }, 200)).toEqual({
      formattedAddress: '北京市北京市',
      province: '北京市',
      city: '北京市',
      district: '',
    });
  });

  // The street address finds a place whose name contains none of it, so matching can't rest on
  // names alone; the same keyword under another city finds nothing.
  it.each([
    ['断桥', '杭州', ['西湖断桥']],
    ['浙江省杭州市滨江区飞虹路3号', '杭州', ['杭州奥体中心']],
    ['断桥', '北京', []],
    ['', '杭州', []],
    // Every city of the demo activities, named with or without "市".
    ['断桥', '杭州市', ['西湖断桥']],
    ['五四', '北京市', ['北京大学五四体育场']],
    ['正大', '上海', ['复旦大学正大体育馆']],
    ['天河', '广州市', ['天河体育中心']],
    ['望江', '成都', ['四川大学望江校区']],
  ])('finds %j in %j: %j', async (keyword, city, names) => {
    expect((await gazetteerPlaces.searchKeyword(keyword, city, 1, 20)).map((p) => p.name)).toEqual(names);
  });

  it('pages the search', async () => {
    const all = await gazetteerPlaces.searchKeyword('西湖区', '杭州', 1, 20);
    // Pages count from 1: page 2 of size 2 skips two results and holds those at indexes 2 and 3.
    const second = await gazetteerPlaces.searchKeyword('西湖区', '杭州', 2, 2);
    expect(second).toEqual(all.slice(2, 4));
  });

  it('picks gallery pictures and videos through the file chooser, refusing other kinds', async () => {
    useMemoryFileStore();
    // The file is given no MIME type, so its name is what marks it as a video. One picker serves
    // both calls, which differ only in the kind they accept.
    setFilePicker(fakeFilePicker([new File(['x'], 'a.mov')]).picker);
    expect(await galleryPicker.pickImage()).toBeNull();
    expect((await galleryPicker.pickVideo())?.name).toBe('a.mov');
  });

  it('copies a video to a target of its own, and gives nothing for a missing file', async () => {
    useMemoryFileStore();
    await fileStore.write('/tmp/in.mp4', new Blob(['abc']));
    const out = await videoCompressor.compress('/tmp/in.mp4', 'medium', {
      deleteOrigin: false,
      includeAudio: true,
    });
    expect(out).not.toBe('/tmp/in.mp4');
    // The size equals the three bytes written, and with `deleteOrigin` false the source must still
    // be there too.
    expect(await fileStore.size(out!)).toBe(3);
    expect(await fileStore.size('/tmp/in.mp4')).toBe(3);
    expect(
      await videoCompressor.compress('/tmp/none.mp4', 'low', { deleteOrigin: false, includeAudio: true }),
    ).toBeNull();
  });
});
