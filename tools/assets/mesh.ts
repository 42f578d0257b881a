// Vertex arrays for the primitive shapes the models are made of. Every shape comes with outward unit
// normals and counter-clockwise triangles (glTF's front faces), placed by a position and an optional
// rotation; sizes are in model units.

export type V3 = readonly [number, number, number];
export type Quat = readonly [number, number, number, number];

export interface MeshData {
  readonly positions: number[];
  readonly normals: number[];
  readonly indices: number[];
}

export const emptyMesh = (): MeshData => ({ positions: [], normals: [], indices: [] });

export function append(into: MeshData, part: MeshData): MeshData {
  const base = into.positions.length / 3;
  into.positions.push(...part.positions);
  into.normals.push(...part.normals);
  for (const i of part.indices) into.indices.push(i + base);
  return into;
}

export function merge(...parts: readonly MeshData[]): MeshData {
  const out = emptyMesh();
  for (const p of parts) append(out, p);
  return out;
}

/** Quaternion from Euler angles in degrees, applied X then Y then Z. */
export function euler(xDeg: number, yDeg = 0, zDeg = 0): Quat {
  const [x, y, z] = [xDeg, yDeg, zDeg].map(d => (d * Math.PI) / 360) as [number, number, number];
  const [cx, sx, cy, sy, cz, sz] = [Math.cos(x), Math.sin(x), Math.cos(y), Math.sin(y), Math.cos(z), Math.sin(z)];
  // q = qz * qy * qx
  return [
    sx * cy * cz - cx * sy * sz,
    cx * sy * cz + sx * cy * sz,
    cx * cy * sz - sx * sy * cz,
    cx * cy * cz + sx * sy * sz,
  ];
}

export function rotate(q: Quat, v: V3): [number, number, number] {
  const [qx, qy, qz, qw] = q;
  const [vx, vy, vz] = v;
  // v + 2w(q×v) + 2q×(q×v)
  const tx = 2 * (qy * vz - qz * vy);
  const ty = 2 * (qz * vx - qx * vz);
  const tz = 2 * (qx * vy - qy * vx);
  return [
    vx + qw * tx + (qy * tz - qz * ty),
    vy + qw * ty + (qz * tx - qx * tz),
    vz + qw * tz + (qx * ty - qy * tx),
  ];
}

/** Moves (and turns) a shape made around the origin. */
export function place(m: MeshData, at: V3 = [0, 0, 0], q?: Quat): MeshData {
  const positions: number[] = [];
  const normals: number[] = [];
  for (let i = 0; i < m.positions.length; i += 3) {
    const p: V3 = [m.positions[i]!, m.positions[i + 1]!, m.positions[i + 2]!];
    const n: V3 = [m.normals[i]!, m.normals[i + 1]!, m.normals[i + 2]!];
    const rp = q ? rotate(q, p) : p;
    const rn = q ? rotate(q, n) : n;
    positions.push(rp[0] + at[0], rp[1] + at[1], rp[2] + at[2]);
    const len = Math.hypot(rn[0], rn[1], rn[2]) || 1;
    normals.push(rn[0] / len, rn[1] / len, rn[2] / len);
  }
  return { positions, normals, indices: [...m.indices] };
}

/** A face of a box, by the axis it faces along. */
export type BoxFace = '+x' | '-x' | '+y' | '-y' | '+z' | '-z';
const ALL_FACES: readonly BoxFace[] = ['+x', '-x', '+y', '-y', '+z', '-z'];

/** An axis-aligned box of the given size centred on `at`, with all its faces or only those listed. */
export function box(size: V3, at: V3 = [0, 0, 0], q?: Quat, keep: readonly BoxFace[] = ALL_FACES): MeshData {
  const [hx, hy, hz] = [size[0] / 2, size[1] / 2, size[2] / 2];
  const m = emptyMesh();
  // Each face: normal, and two in-plane axes u, v with u × v = normal.
  const faces: readonly [BoxFace, V3, V3, V3][] = [
    ['+x', [1, 0, 0], [0, 0, -1], [0, 1, 0]],
    ['-x', [-1, 0, 0], [0, 0, 1], [0, 1, 0]],
    ['+y', [0, 1, 0], [1, 0, 0], [0, 0, -1]],
    ['-y', [0, -1, 0], [1, 0, 0], [0, 0, 1]],
    ['+z', [0, 0, 1], [1, 0, 0], [0, 1, 0]],
    ['-z', [0, 0, -1], [-1, 0, 0], [0, 1, 0]],
  ];
  for (const [face, n, u, v] of faces) {
    if (!keep.includes(face)) continue;
    const base = m.positions.length / 3;
    for (const [su, sv] of [[-1, -1], [1, -1], [1, 1], [-1, 1]] as const) {
      m.positions.push(
        n[0] * hx + u[0] * su * hx + v[0] * sv * hx,
        n[1] * hy + u[1] * su * hy + v[1] * sv * hy,
        n[2] * hz + u[2] * su * hz + v[2] * sv * hz,
      );
      m.normals.push(...n);
    }
    m.indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  return place(m, at, q);
}

/**
 * A cylinder (or cone, or frustum) along Y, centred on its middle; `segments` 4 gives a square pyramid
 * frustum. Flat caps unless `caps` is false (a cone set into something); sides smooth unless `flat`.
 */
export function cylinder(
  rBottom: number, rTop: number, height: number, segments: number, at: V3 = [0, 0, 0], q?: Quat, flat = segments <= 6, caps = true,
): MeshData {
  const m = emptyMesh();
  const h2 = height / 2;
  const slope = (rBottom - rTop) / height;
  const ring = (i: number) => (i / segments) * Math.PI * 2 + (segments === 4 ? Math.PI / 4 : 0);
  for (let i = 0; i < segments; i++) {
    const a0 = ring(i);
    const a1 = ring(i + 1);
    const base = m.positions.length / 3;
    const corners: [number, number][] = [[a0, -h2], [a1, -h2], [a1, h2], [a0, h2]];
    for (const [a, y] of corners) {
      const r = y < 0 ? rBottom : rTop;
      m.positions.push(Math.cos(a) * r, y, -Math.sin(a) * r);
      const na = flat ? (a0 + a1) / 2 : a;
      const len = Math.hypot(1, slope);
      m.normals.push(Math.cos(na) / len, slope / len, -Math.sin(na) / len);
    }
    m.indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  for (const [y, r, ny] of [[h2, rTop, 1], [-h2, rBottom, -1]] as const) {
    if (r <= 0 || !caps) continue;
    const centre = m.positions.length / 3;
    m.positions.push(0, y, 0);
    m.normals.push(0, ny, 0);
    for (let i = 0; i < segments; i++) {
      const a = ring(i);
      m.positions.push(Math.cos(a) * r, y, -Math.sin(a) * r);
      m.normals.push(0, ny, 0);
    }
    for (let i = 0; i < segments; i++) {
      const a = centre + 1 + i;
      const b = centre + 1 + ((i + 1) % segments);
      if (ny > 0) m.indices.push(centre, a, b);
      else m.indices.push(centre, b, a);
    }
  }
  // Drop side triangles that collapsed to a point (cone tips).
  return place(dropDegenerate(m), at, q);
}

/** An ellipsoid of radii (rx, ry, rz) centred on `at`. */
export function sphere(radii: V3, at: V3 = [0, 0, 0], segments = 12, rings = 8, q?: Quat): MeshData {
  const m = emptyMesh();
  const [rx, ry, rz] = radii;
  for (let j = 0; j <= rings; j++) {
    const v = (j / rings) * Math.PI;
    for (let i = 0; i <= segments; i++) {
      const u = (i / segments) * Math.PI * 2;
      const x = Math.sin(v) * Math.cos(u);
      const y = Math.cos(v);
      const z = -Math.sin(v) * Math.sin(u);
      m.positions.push(x * rx, y * ry, z * rz);
      const n: V3 = [x / rx, y / ry, z / rz];
      const len = Math.hypot(...n) || 1;
      m.normals.push(n[0] / len, n[1] / len, n[2] / len);
    }
  }
  const row = segments + 1;
  for (let j = 0; j < rings; j++) {
    for (let i = 0; i < segments; i++) {
      const a = j * row + i;
      const b = a + row;
      if (j !== 0) m.indices.push(a, b, a + 1);
      if (j !== rings - 1) m.indices.push(a + 1, b, b + 1);
    }
  }
  return place(m, at, q);
}

/** Removes triangles with two equal corners and re-indexes nothing else. */
function dropDegenerate(m: MeshData): MeshData {
  const key = (i: number) => `${m.positions[i * 3]},${m.positions[i * 3 + 1]},${m.positions[i * 3 + 2]}`;
  const indices: number[] = [];
  for (let t = 0; t < m.indices.length; t += 3) {
    const [a, b, c] = [m.indices[t]!, m.indices[t + 1]!, m.indices[t + 2]!];
    const ka = key(a), kb = key(b), kc = key(c);
    if (ka === kb || kb === kc || ka === kc) continue;
    indices.push(a, b, c);
  }
  return { positions: m.positions, normals: m.normals, indices };
}
