/*
 * Checks the GraphQL endpoint at two levels. One group calls runQuery on databases of its own, to
 * hold the direct executor against graphql-js; the others send HTTP requests or raw socket bytes
 * to a single server that they share. That server loads the fixture catalog, and the same fixture,
 * parsed here, supplies the records its answers are compared with. It has to be up before its URL
 * or port is read, so addresses are built inside the tests. Since refused, broken and valid
 * requests all reach the same process, damage left by one would show in the tests after it.
 */
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { QUERY_EPISODIOS, QUERY_FILMES, QUERY_SERIES } from '../src/contract/queries';
import { type RunningServer, startServer } from './app';
import { checkCatalog } from './catalog_file';
import { type Database, importCatalog, openDatabase } from './db';
import { runQuery } from './execute';
import { FIXTURE_CATALOG, postQuery } from './test_helpers';

/**
 * Parsed straight from the file, without checkCatalog, so expected values do not depend on the
 * import code under test.
 */
const fixture = JSON.parse(readFileSync(FIXTURE_CATALOG, 'utf8')) as Record<string, Record<string, unknown>[]>;

/** The field names a document asks for, in its order. */
function documentFields(document: string): string[] {
  // Works on layout, not syntax: the first two lines (operation and root field) are dropped
  // unread, then blank lines and closing braces. A document must therefore hold one field per line
  // from its third line on; two fields on a line would come out as one name.
  return document
    .split('\n')
    .slice(2)
    .map((line) => line.trim())
    .filter((line) => line && line !== '}');
}

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The two
  // directories do not exist: requests for the page or for media find no files.
  server = await startServer({
    catalogFile: FIXTURE_CATALOG,
    port: 0,
    distDir: '/nonexistent',
    mediaDir: '/nonexistent',
  });
});
// The optional call matters when startServer rejects: server is then unset, and a TypeError here
// would add to the real failure.
afterAll(() => server?.close());

describe('the app documents', () => {
  // Each row gives the root field, the document, the field that identifies a record, and that
  // field's values in the expected order.
  it.each([
    ['filmes', QUERY_FILMES, 'id', [1, 2, 3, 4]],
    ['series', QUERY_SERIES, 'id', [10, 20, 30]],
    // Byte order of the names; equal names keep their order in the file.
    ['episodios', QUERY_EPISODIOS, 'idIndex', [2, 1, 3, 4]],
  ])('answer %s with every field, in order, as the catalog holds it', async (root, document, key, order) => {
    const { status, json } = await postQuery(server.url, { query: document });
    expect(status).toBe(200);
    const records = json.data?.[root] ?? [];
    expect(records.map((r) => r[key])).toEqual(order);
    const fields = documentFields(document);
    const rows = fixture[root] ?? [];
    for (const record of records) {
      // Compared as a list because toEqual on objects ignores key order, while an answer has to
      // keep the order in which the document asks.
      expect(Object.keys(record)).toEqual(fields);
      // Episodes are found by position: idIndex counts from 1 in file order, so the first expected
      // record, idIndex 2, is rows[1]. The number is added to the source because it is taken from
      // the answer. Films and series are looked up by their own id.
      const source =
        root === 'episodios'
          ? { ...rows[(record.idIndex as number) - 1], idIndex: record.idIndex }
          : rows.find((r) => r.id === record.id)!;
      // A field the file leaves out must still be answered, as null, hence the fallback for each
      // requested field.
      expect(record).toEqual(Object.fromEntries(fields.map((f) => [f, source[f] ?? null])));
    }
  });
});

describe('order_by', () => {
  // The expected lists imply that films 2 and 4 tie on ano, ahead of 1 and 3, which tie as well.
  // So ano ascending then nome descending gives 2, 4, 3, 1, while nome first gives 2, 3, 1, 4: the
  // order in which keys are written decides. Cases that declare variables are declined by
  // planDirect and run through graphql-js, so both paths must agree on ordering.
  it.each([
    ['one key, descending', '{ filmes(order_by: {id: desc}) { id } }', undefined, [4, 3, 2, 1]],
    ['names in byte order', '{ filmes(order_by: {nome: asc}) { id } }', undefined, [4, 1, 3, 2]],
    ['names descending', '{ filmes(order_by: {nome: desc}) { id } }', undefined, [2, 3, 1, 4]],
    [
      'two keys in one object, as written',
      '{ filmes(order_by: {ano: asc, nome: desc}) { id } }',
      undefined,
      [2, 4, 3, 1],
    ],
    [
      'the same keys written the other way round',
      '{ filmes(order_by: {nome: desc, ano: asc}) { id } }',
      undefined,
      [2, 3, 1, 4],
    ],
    ['a list of objects', '{ filmes(order_by: [{ano: desc}, {nome: asc}]) { id } }', undefined, [1, 3, 4, 2]],
    ['a null direction, ignored', '{ filmes(order_by: {nota: null}) { id } }', undefined, [1, 2, 3, 4]],
    [
      'an object in a variable, in its JSON key order',
      'query($o: [filmes_order_by!]) { filmes(order_by: $o) { id } }',
      { o: { nome: 'desc', ano: 'asc' } },
      [2, 3, 1, 4],
    ],
    [
      'a list in a variable',
      'query($o: [filmes_order_by!]) { filmes(order_by: $o) { id } }',
      { o: [{ ano: 'desc' }, { nome: 'asc' }] },
      [1, 3, 4, 2],
    ],
    [
      "a variable's default",
      'query($o: [filmes_order_by!] = {nome: desc, ano: asc}) { filmes(order_by: $o) { id } }',
      {},
      [2, 3, 1, 4],
    ],
    [
      'a direction in a variable',
      'query($d: order_by) { filmes(order_by: {ano: $d, nome: desc}) { id } }',
      { d: 'desc' },
      [3, 1, 2, 4],
    ],
  ])('%s', async (_name, query, variables, ids) => {
    const { status, json } = await postQuery(server.url, { query, variables });
    expect(status).toBe(200);
    expect(json.data?.filmes?.map((r) => r.id)).toEqual(ids);
  });

  it('orders episode rows by several keys', async () => {
    const { json } = await postQuery(server.url, {
      query: '{ episodios(order_by: [{nome: asc}, {temporada: asc}]) { idIndex } }',
    });
    // Episodes 1 and 3 share a name: sorted by name alone they keep file order (2, 1, 3, 4), and
    // temporada as second key puts 3 before 1.
    expect(json.data?.episodios?.map((r) => r.idIndex)).toEqual([2, 3, 1, 4]);
  });
});

describe('query execution', () => {
  let db: Database;
  beforeAll(async () => {
    // A database apart from the server's, because the choice of executor is an option of runQuery
    // and the tests need to set it.
    db = await openDatabase();
    await importCatalog(db, checkCatalog(fixture, 'fixture'));
  });
  afterAll(() => db?.close());

  // The alias case repeats id, which must appear once, at its first position. The case with only
  // __typename selects no column, yet needs one record per row.
  it.each([
    ['filmes', QUERY_FILMES],
    ['series', QUERY_SERIES],
    ['episodios', QUERY_EPISODIOS],
    [
      'aliases, repeats and type names',
      '{ a: filmes(order_by: {nome: desc}) { nome id n: nota __typename id } b: series { t50 dublado } }',
    ],
    ['no columns at all', '{ filmes { __typename } }'],
    ['a named operation', 'query Catalog { episodios(order_by: {temporada: desc}) { temporada nome dubep50 } }'],
  ])('answers %s directly exactly as graphql-js does', async (_name, query) => {
    const direct = await runQuery(db, { query });
    const viaGraphQL = await runQuery(db, { query }, { direct: false });
    expect(direct.status).toBe(200);
    // Compared as text, not as parsed JSON, so key order and the way numbers are written count
    // too.
    expect(direct.body.toString()).toBe(viaGraphQL.body.toString());
  });

  it('reads long lists in slices without losing, repeating or misplacing a row', async () => {
    const big = await openDatabase();
    try {
      // Ids run from 2500 down to 1, the reverse of the answer's order, so rows returned as they
      // were inserted would fail.
      const filmes = Array.from({ length: 2500 }, (_, i) => ({ id: 2500 - i, nome: `F${i}`, nota: i % 10 }));
      await importCatalog(big, checkCatalog({ filmes }, 'big'));
      // A stored value no Float can represent: graphql-js reports it where it sits in the whole list.
      await big.transaction('write', (sql) => sql.query(`UPDATE "filmes" SET "nota" = 'NaN' WHERE "id" = 1500`));
      // The first query can be planned directly, but the NaN makes runDirect give up and
      // graphql-js starts again in the same transaction. The second is declined at once because of
      // its fragment. Both must end in the same answer.
      for (const query of ['{ filmes { id nota } }', '{ filmes { ...F } } fragment F on filmes { id nota }']) {
        const { status, body } = await runQuery(big, { query });
        const json = JSON.parse(body.toString());
        expect(status).toBe(200);
        expect(json.data.filmes.map((r: { id: number }) => r.id)).toEqual(
          Array.from({ length: 2500 }, (_, i) => i + 1),
        );
        expect(json.errors).toHaveLength(1);
        // Ids ascend from 1, so id 1500 sits at index 1499. graphql-js numbers rows within a
        // slice: with slices of 1000 rows, say, it would report 499, and withListOffset would add
        // the 1000 already answered.
        expect(json.errors[0].path).toEqual(['filmes', 1499, 'nota']);
        expect(json.data.filmes[1499].nota).toBeNull();
      }
    } finally {
      await big.close();
    }
  });
});

const big = (n: number) => 'x'.repeat(n);
/**
 * A string body is sent as it is, which lets a case send broken JSON; any other value is
 * serialized first.
 */
const post = (body: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }) => ({
  method: 'POST',
  headers,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('refused requests', () => {
  // Several cases are sized to pass one bound and meet the next. The 9 KB document fits the 16 KB
  // body limit but not the 8192 characters for a query. The 600 repeated ids are short enough as
  // text but exceed 500 tokens. The fragments take few tokens yet expand to 5 × 5 × 21 = 525
  // fields, over the limit of 400. The nesting case's pattern accepts any text without "stack", so
  // a refusal caused by stack overflow fails.
  it.each([
    ['a mutation', post({ query: 'mutation { filmes { id } }' }), 400],
    ['a subscription', post({ query: 'subscription { filmes { id } }' }), 400],
    ['a syntax error', post({ query: '{ filmes { id }' }), 400],
    ['an unknown field', post({ query: '{ filmes { id titulo } }' }), 400],
    ['an unknown root field', post({ query: '{ usuarios { id } }' }), 400],
    ['an unknown direction', post({ query: '{ filmes(order_by: {id: up}) { id } }' }), 400],
    ['an unknown sort key', post({ query: '{ filmes(order_by: {titulo: asc}) { id } }' }), 400],
    ['invalid JSON', post('{"query": '), 400],
    ['a JSON list as body', post('[]'), 400],
    ['a missing query', post({}), 400],
    ['a query that is not text', post({ query: 5 }), 400],
    ['variables that are not an object', post({ query: '{ filmes { id } }', variables: [1] }), 400],
    [
      'a variable of the wrong type',
      post({ query: 'query($o: [filmes_order_by!]) { filmes(order_by: $o) { id } }', variables: { o: { id: 'up' } } }),
      400,
    ],
    ['an unknown operation name', post({ query: '{ filmes { id } }', operationName: 'Nope' }), 400],
    [
      'too many root lists',
      post({ query: `{ ${Array.from({ length: 7 }, (_, i) => `a${i}: episodios { nome }`).join(' ')} }` }),
      400,
    ],
    ['too many fields', post({ query: `{ filmes { ${'id '.repeat(2001)}} }` }), 400],
    ['a body of another type', post('{ filmes { id } }', { 'content-type': 'text/plain' }), 415],
    ['a body over the limit', post({ query: `{ filmes { id } } # ${big(70 * 1024)}` }), 413],
    ['a PUT', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: '{}' }, 405],
    ['a GET without query', { path: '' }, 400],
    ['a GET mutation', { path: `?query=${encodeURIComponent('mutation { filmes { id } }')}` }, 400],
    ['a GET with broken variables', { path: `?query=${encodeURIComponent('{ filmes { id } }')}&variables=%7B` }, 400],
    [
      'a GET query over the limit',
      { path: `?query=${encodeURIComponent(`{ filmes { id } } #${big(70 * 1024)}`)}` },
      413,
    ],
    ['a GET address beyond what is read', { path: `?query=${big(200 * 1024)}` }, 431],
    [
      'a document over its length limit',
      post({ query: `{ filmes { id } } #${big(9 * 1024)}` }),
      413,
      /longer than 8192/,
    ],
    ['more tokens than allowed', post({ query: `{ filmes { ${'id '.repeat(600)}} }` }), 400, /more than 500 tokens/],
    [
      // Counted before validation, which would take long over repeated fields and report the unknown one.
      'too many fields through fragments, one of them unknown',
      post({
        query: `{ filmes { ...A } } fragment A on filmes { ${'...B '.repeat(5)}} fragment B on filmes { ${'...C '.repeat(5)}} fragment C on filmes { titulo ${'id '.repeat(20)}}`,
      }),
      400,
      /asks for too much/,
    ],
    ['a fragment that names itself', post({ query: '{ filmes { ...A } } fragment A on filmes { id ...A }' }), 400, /A/],
    ['deep nesting', post({ query: `{ filmes ${'{ id '.repeat(200)}${'}'.repeat(200)} }` }), 400, /^(?!.*stack)/],
    [
      'variables nested without end',
      post({ query: '{ filmes { id } }', variables: { a: JSON.parse(`${'['.repeat(40)}${']'.repeat(40)}`) } }),
      400,
      /nest deeper than 8/,
    ],
    [
      'a body that is not UTF-8',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: Buffer.concat([
          Buffer.from('{"query": "{ filmes { nome } }", "x": "'),
          Buffer.from([0xc3, 0x28]),
          Buffer.from('"}'),
        ]),
      },
      400,
      /not valid UTF-8/,
    ],
    ['a GET that is not UTF-8', { path: `?query=${encodeURIComponent('{ filmes { id } }')}&x=%FF` }, 400, /UTF-8/],
  ] as [string, RequestInit & { path?: string }, number, RegExp?][])(
    'refuses %s with a GraphQL error',
    async (_name, init, status, message) => {
      // A case's path holds only the query string; fetch ignores that extra member of init.
      const response = await fetch(new URL(`v1/graphql${init.path ?? ''}`, server.url), init);
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toMatch(/json/);
      const body: unknown = await response.json();
      // Even a null data member fails here: a request refused before execution carries errors
      // alone.
      expect(body).not.toHaveProperty('data');
      expect(body).toHaveProperty(['errors', 0, 'message'], expect.any(String));
      if (message) expect(JSON.stringify(body)).toMatch(message);
    },
  );

  // The socket promises 1000 bytes and sends 9. The pause lets the server begin reading the body
  // before the connection breaks.
  it('takes a client that leaves while sending for no fault of the server', async () => {
    const logged = vi.spyOn(console, 'error');
    try {
      const socket = connect(server.port, '127.0.0.1');
      await new Promise<void>((done) => socket.once('connect', () => done()));
      socket.write(
        'POST /v1/graphql HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"query":',
      );
      await new Promise<void>((done) => setTimeout(done, 50));
      socket.destroy();
      // Besides showing that the server still answers, these round trips give it time to notice
      // the broken connection, so a late log entry is caught below.
      for (let i = 0; i < 5; i++) expect((await postQuery(server.url, { query: QUERY_FILMES })).status).toBe(200);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });

  it('keeps answering after refusing', async () => {
    const { status } = await postQuery(server.url, { query: QUERY_FILMES });
    expect(status).toBe(200);
  });
});

/** A GET with no automatic decompression, to see the bytes as sent. */
function rawGet(
  url: URL,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Uses node:http because fetch adds its own Accept-Encoding and unpacks the body, hiding what
  // these tests compare.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('caching and compression', () => {
  // A function, because server.url does not exist yet when the group is being set up.
  const address = (query: string) => new URL(`v1/graphql?query=${encodeURIComponent(query)}`, server.url);
  const other = '{ series(order_by: {nome: asc}) { nome } }';

  it.each([
    ['br', QUERY_EPISODIOS, brotliDecompressSync],
    ['gzip', QUERY_EPISODIOS, gunzipSync],
    ['br', other, brotliDecompressSync],
    ['gzip', other, gunzipSync],
  ])('sends %s when accepted, with its own ETag', async (encoding, query, decompress) => {
    const plain = await rawGet(address(query), {});
    // Identity is accepted at a lower weight than the encoding, whose weight defaults to 1, so the
    // server has to prefer the compressed form.
    const packed = await rawGet(address(query), { 'accept-encoding': `identity;q=0.5, ${encoding}` });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(decompress(packed.body).equals(plain.body)).toBe(true);
    expect(JSON.parse(plain.body.toString()).data).toBeDefined();
    // The two forms differ in bytes, so each needs its own tag; Vary tells shared caches to keep
    // them apart.
    expect(packed.headers.etag).not.toBe(plain.headers.etag);
    expect(packed.headers.vary).toMatch(/Accept-Encoding/);
    expect(packed.headers['cache-control']).toMatch(/public, max-age=\d+/);
  });

  it('answers 304 to a tag it issued, in any encoding, and 200 to any other', async () => {
    const url = address(QUERY_FILMES);
    const gzipTag = (await rawGet(url, { 'accept-encoding': 'gzip' })).headers.etag as string;
    const plainTag = (await rawGet(url, {})).headers.etag as string;
    // A tag from one encoding must match under another, since the content is the same. The rows
    // also cover the weak prefix, a tag inside a list, and the wildcard.
    for (const [ifNoneMatch, accept, status] of [
      [gzipTag, 'gzip', 304],
      [gzipTag, 'br', 304],
      [`W/${plainTag}`, '', 304],
      [`"other", ${plainTag}`, 'gzip', 304],
      ['*', 'br', 304],
      ['"other"', 'gzip', 200],
    ] as const) {
      const response = await rawGet(url, { 'if-none-match': ifNoneMatch, 'accept-encoding': accept });
      // The inputs are compared along with the status so that a failure names the row of the loop
      // it came from.
      expect([ifNoneMatch, accept, response.status]).toEqual([ifNoneMatch, accept, status]);
      if (status === 304) expect(response.body.length).toBe(0);
    }
    // The headers given here replace those from post entirely, so the content type has to be
    // repeated.
    const posted = await fetch(new URL('v1/graphql', server.url), {
      ...post({ query: QUERY_FILMES }),
      headers: { 'content-type': 'application/json', 'if-none-match': plainTag },
    });
    expect(posted.status).toBe(304);
  });
});

describe('security headers', () => {
  it.each([
    ['an app answer', `v1/graphql?query=${encodeURIComponent(QUERY_FILMES)}`],
    ['a refused query', 'v1/graphql?query=%7B'],
    ['the page', ''],
    ['a missing file', 'nope.js'],
    ['a missing media file', 'media/nope.mp4'],
  ])('come with %s', async (_name, path) => {
    const response = await fetch(new URL(path, server.url));
    const policy = response.headers.get('content-security-policy') ?? '';
    // The pattern is closed at both ends: script-src must be exactly 'self', and a further source
    // after it would fail.
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).toMatch(/(^|; )object-src 'none'/);
    expect(policy).toMatch(/(^|; )frame-ancestors 'none'/);
    expect(policy).not.toMatch(/unsafe-eval/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('come with a malformed request refused before routing', async () => {
    // A raw socket is needed because HTTP clients will not send a header line without a colon. The
    // promise resolves on close, so the server must also end the connection.
    const socket = connect(server.port, '127.0.0.1');
    const answer = await new Promise<string>((done) => {
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
      });
      socket.on('close', () => done(text));
      socket.write('GET / HTTP/1.1\r\nHost: localhost\r\nBad Header\r\n\r\n');
    });
    expect(answer).toMatch(/^HTTP\/1.1 400/);
    expect(answer).toMatch(/content-security-policy: .*frame-ancestors 'none'/i);
    expect(answer).toMatch(/x-content-type-options: nosniff/i);
  });

  // Sent as raw text because a URL parser would resolve the encoded dots and turn backslashes into
  // slashes, and a client would supply the Host itself.
  it.each([
    ['no Host', 'GET / HTTP/1.1\r\n\r\n', 400],
    ['a Host that is not one', 'GET / HTTP/1.1\r\nHost: a b\r\n\r\n', 400],
    ['an encoded dot segment', 'GET /media/%2e%2e/x HTTP/1.1\r\nHost: localhost\r\n\r\n', 400],
    ['a raw backslash', 'GET /media\\..\\x HTTP/1.1\r\nHost: localhost\r\n\r\n', 400],
    ['HTTP/0.9', 'GET /\r\n\r\n', 400],
    ['an expectation it cannot meet', 'GET / HTTP/1.1\r\nHost: localhost\r\nExpect: 200-ok\r\n\r\n', 417],
  ])('come with the refusal of %s by the HTTP layer', async (_name, request, status) => {
    const answer = await rawExchange(server.port, request);
    // Twelve characters cover "HTTP/1.1 " and the three digits of the status.
    expect(answer.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
    expect(answer).toMatch(/content-security-policy: .*frame-ancestors 'none'/i);
    expect(answer).toMatch(/x-frame-options: DENY/i);
  });
});

/** Writes a request as raw bytes and returns all the server sends back until it closes. */
function rawExchange(port: number, request: string): Promise<string> {
  const socket = connect(port, '127.0.0.1');
  return new Promise((done) => {
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString();
    });
    socket.on('close', () => done(text));
    // Without a listener a socket error would be thrown as uncaught. Close follows an error, so
    // the promise still resolves with whatever text had arrived.
    socket.on('error', () => {});
    socket.write(request);
    // A kept-alive answer does not close: end our side once it has come.
    setTimeout(() => socket.end(), 1000);
  });
}
