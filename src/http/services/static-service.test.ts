/*
 * Checks that an upload is named by the text after its last slash, or by its explicit name when
 * given.
 */
import { uploadFileName } from './static-service';

describe('uploadFileName', () => {
  it.each([
    ['/data/photos/身份证 正面.jpg', '身份证 正面.jpg'],
    ['file:///data/user/0/cache/1700000000000.jpg', '1700000000000.jpg'],
    ['portrait.png', 'portrait.png'],
    [{ uri: 'blob:http://localhost:8081/5f0c', name: '门头.png' }, '门头.png'],
  ])('names %p %p', (file, name) => {
    expect(uploadFileName(file)).toBe(name);
  });
});
