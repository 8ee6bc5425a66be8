#!/usr/bin/env python3
"""Writes the app icons from assets/images/logo.png (512 px, round, transparent corners):

- assets/images/icon.png: 1024 px, the logo on white with no transparency, as the App Store
  requires of an iOS icon;
- assets/images/adaptive-icon.png: the Android adaptive icon's 1024 px foreground, the logo
  inside the circle that every launcher's mask leaves visible (66 of 108 units).

Standard library only: run `python3 scripts/app-icons.py` after the logo changes.
"""
import struct
import zlib
from pathlib import Path

IMAGES = Path(__file__).resolve().parent.parent / 'assets' / 'images'
SIZE = 1024
SAFE_ZONE = 66 / 108


def read_rgba(path):
    """The rows of an 8-bit RGBA, non-interlaced PNG, as lists of (r, g, b, a) floats."""
    data = path.read_bytes()
    assert data[:8] == b'\x89PNG\r\n\x1a\n', f'{path} is not a PNG'
    pos, idat = 8, b''
    while pos < len(data):
        length, kind = struct.unpack('>I4s', data[pos : pos + 8])
        body = data[pos + 8 : pos + 8 + length]
        if kind == b'IHDR':
            width, height, depth, colour, _, _, interlace = struct.unpack('>IIBBBBB', body)
            assert (depth, colour, interlace) == (8, 6, 0), f'{path}: 8-bit RGBA only'
        elif kind == b'IDAT':
            idat += body
        pos += 12 + length
    raw, stride, rows, previous = zlib.decompress(idat), width * 4, [], bytearray(width * 4)
    for y in range(height):
        start = y * (stride + 1)
        kind, line = raw[start], bytearray(raw[start + 1 : start + 1 + stride])
        for i in range(stride):
            left = line[i - 4] if i >= 4 else 0
            up = previous[i]
            corner = previous[i - 4] if i >= 4 else 0
            if kind == 1:
                line[i] = (line[i] + left) & 255
            elif kind == 2:
                line[i] = (line[i] + up) & 255
            elif kind == 3:
                line[i] = (line[i] + (left + up) // 2) & 255
            elif kind == 4:
                p = left + up - corner
                pa, pb, pc = abs(p - left), abs(p - up), abs(p - corner)
                line[i] = (line[i] + (left if pa <= pb and pa <= pc else up if pb <= pc else corner)) & 255
        rows.append([tuple(line[x * 4 : x * 4 + 4]) for x in range(width)])
        previous = line
    return rows


def premultiplied(rows):
    return [[(r * a / 255, g * a / 255, b * a / 255, a) for r, g, b, a in row] for row in rows]


def scaled(rows, size):
    """Bilinear resampling of premultiplied pixels to size x size."""
    height, width = len(rows), len(rows[0])
    out = []
    for y in range(size):
        sy = min(max((y + 0.5) * height / size - 0.5, 0), height - 1)
        y0, fy = int(sy), sy - int(sy)
        y1 = min(y0 + 1, height - 1)
        line = []
        for x in range(size):
            sx = min(max((x + 0.5) * width / size - 0.5, 0), width - 1)
            x0, fx = int(sx), sx - int(sx)
            x1 = min(x0 + 1, width - 1)
            a, b, c, d = rows[y0][x0], rows[y0][x1], rows[y1][x0], rows[y1][x1]
            line.append(
                tuple(
                    (a[k] * (1 - fx) + b[k] * fx) * (1 - fy) + (c[k] * (1 - fx) + d[k] * fx) * fy
                    for k in range(4)
                )
            )
        out.append(line)
    return out


def placed(rows, size):
    """The pixels centred on a transparent size x size canvas."""
    inset = (size - len(rows)) // 2
    empty = (0.0, 0.0, 0.0, 0.0)
    canvas = [[empty] * size for _ in range(size)]
    for y, row in enumerate(rows):
        canvas[inset + y][inset : inset + len(row)] = row
    return canvas


def write_png(path, rows, alpha):
    """Writes premultiplied pixels as RGBA, or over white as RGB when alpha is False."""
    raw = bytearray()
    for row in rows:
        raw.append(0)
        for r, g, b, a in row:
            if alpha:
                colour = [c * 255 / a if a else 0 for c in (r, g, b)] + [a]
            else:
                colour = [c + 255 - a for c in (r, g, b)]
            raw.extend(min(255, max(0, round(c))) for c in colour)

    def chunk(kind, body):
        return struct.pack('>I', len(body)) + kind + body + struct.pack('>I', zlib.crc32(kind + body))

    header = struct.pack('>IIBBBBB', len(rows[0]), len(rows), 8, 6 if alpha else 2, 0, 0, 0)
    path.write_bytes(
        b'\x89PNG\r\n\x1a\n'
        + chunk(b'IHDR', header)
        + chunk(b'IDAT', zlib.compress(bytes(raw), 9))
        + chunk(b'IEND', b'')
    )


logo = premultiplied(read_rgba(IMAGES / 'logo.png'))
write_png(IMAGES / 'icon.png', scaled(logo, SIZE), alpha=False)
write_png(IMAGES / 'adaptive-icon.png', placed(scaled(logo, round(SIZE * SAFE_ZONE)), SIZE), alpha=True)
