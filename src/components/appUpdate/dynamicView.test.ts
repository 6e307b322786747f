/*
 * Tests the description reader, the evaluators and the registry as plain data, without drawing any
 * view. The registry helper supplies the names that descriptions may refer to, and the shared card
 * is a valid description that several cases read or vary. Refusals are checked by a fragment of
 * their error text, and accepted descriptions by the tree or by the values evaluated from it.
 */
import { DynamicToJsonMap } from '../../models/JsonConver';
import { DynamicRegistry } from './dynamicRegistry';
import { evalBool, evalColour, evalNumber, evalTemplate, parseDynamicView, readColour, type DynamicNode } from './dynamicView';

/**
 * Offers the same value and function names that AppUpdateState registers for the server-described
 * layout. Each call builds a new registry, so a test that changes values cannot affect another.
 * Dropping a name that card uses would make card itself be refused.
 */
function registry(): DynamicRegistry {
  const registry = new DynamicRegistry();
  registry.setValue('isDownloading', false);
  registry.setValue('downProgress', 0);
  registry.setValue('downText', '正在下载中...');
  registry.setValue('downBtnText', '立即更新');
  registry.setValue('appVersion.pupopImg', 'https://cdn.example/update.png');
  // Written exactly as readColour rebuilds an rgba colour, spaces included, so that a later test
  // can compare the evaluated colour as plain text.
  registry.setValue('primaryColor', 'rgba(79, 165, 90, 1)');
  registry.registerFunction('close', jest.fn());
  registry.registerFunction('updateApp', jest.fn());
  return registry;
}

/** A description using every kind and both functions. */
const card = {
  type: 'column',
  style: { width: 300, padding: [20, 16], backgroundColor: '#ffffff', borderRadius: 15, alignItems: 'center' },
  children: [
    { type: 'stack', children: [{ type: 'image', src: '${appVersion.pupopImg}', fit: 'cover', style: { width: '100%', height: 150 } }] },
    { type: 'text', text: '新版本 ${downBtnText}', textStyle: { fontSize: 18, fontWeight: 600, color: '${primaryColor}', maxLines: 2 } },
    { type: 'spacer', style: { height: 12 } },
    {
      type: 'box',
      visible: '${!isDownloading}',
      child: { type: 'button', onTap: 'updateApp', style: { backgroundColor: '${primaryColor}' }, child: { type: 'text', text: '${downBtnText}' } },
    },
    {
      type: 'row',
      visible: '${isDownloading}',
      children: [
        { type: 'progress', value: '${downProgress}', color: '#4fa55aff', barHeight: 6, style: { flex: 1 } },
        { type: 'text', text: '${downText}' },
      ],
    },
    { type: 'button', onTap: 'close', child: { type: 'text', text: '暂不更新' } },
  ],
};

describe('parseDynamicView', () => {
  it('reads a description that keeps to the vocabulary', () => {
    const result = parseDynamicView(card, registry());
    expect(result.ok).toBe(true);
  });

  // Each row holds a label, a description and a fragment of the expected error, either the path,
  // the reason or both. "__proto__" is a well-formed name by the pattern, so that row depends on
  // the registry looking names up in a Map, where inherited object properties are not found.
  // "downProgress * 100" already fails the pattern, although downProgress is registered.
  it.each([
    ['an empty description', {}, 'empty description'],
    ['an unknown kind', { type: 'script', text: 'alert(1)' }, '$.type: unknown kind "script"'],
    ['a kind missing', { children: [] }, '$.type: unknown kind undefined'],
    ['an unknown kind deep inside', { ...card, children: [{ type: 'webview', src: 'https://x.example' }] }, '$.children[0].type'],
    ['an unregistered function', { type: 'button', onTap: 'eval' }, '$.onTap: unregistered function "eval"'],
    ['a function given as code', { type: 'button', onTap: 'updateApp()' }, 'unregistered function'],
    ['a function of the object prototype', { type: 'button', onTap: 'constructor' }, 'unregistered function'],
    ['an unknown value', { type: 'text', text: '${document.cookie}' }, 'unknown value "document.cookie"'],
    ['an expression instead of a name', { type: 'text', text: '${downProgress * 100}' }, 'unknown value'],
    ['a value of the object prototype', { type: 'text', text: '${__proto__}' }, 'unknown value "__proto__"'],
    ['an unclosed read', { type: 'text', text: 'a ${downText' }, 'unclosed'],
    ['a colour that is not one', { type: 'box', style: { backgroundColor: 'url(javascript:alert(1))' } }, 'backgroundColor'],
    ['an out-of-range size', { type: 'box', style: { width: 1e9 } }, '$.style.width'],
    ['a setting of the wrong kind', { type: 'box', visible: 'yes' }, '$.visible'],
    ['children that are no list', { type: 'column', children: { type: 'text' } }, 'not a list'],
  ])('refuses %s', (_what, description, error) => {
    const result = parseDynamicView(description, registry());
    expect(result.ok).toBe(false);
    // The check on ok narrows the result type, as error exists only on a refused one.
    expect(result.ok ? '' : result.error).toContain(error);
  });

  it('takes real literals such as 1.0 as numbers, as a description sent as JSON text keeps them', () => {
    // The description goes through the JSON text reader because a 1.0 written in TypeScript is
    // simply 1 and would not exercise number literals kept from the text.
    const description = DynamicToJsonMap.fromJson(
      '{"type":"column","style":{"width":300.0,"opacity":1.0,"padding":[20.0,16],"borderRadius":15.0},"children":[' +
        '{"type":"text","text":"x","textStyle":{"fontSize":18.0,"fontWeight":600.0}},' +
        '{"type":"progress","value":1.0,"barHeight":6.0}]}',
    );
    // Besides the plain numbers, this pins three conversions: two-value padding grows to four
    // sides, the weight 600.0 becomes the string "600", and a fixed progress value is wrapped as a
    // literal.
    expect(parseDynamicView(description, registry())).toMatchObject({
      ok: true,
      node: {
        style: { width: 300, opacity: 1, padding: [20, 16, 20, 16], borderRadius: 15 },
        children: [{ textStyle: { fontSize: 18, fontWeight: '600' } }, { value: { literal: 1 }, barHeight: 6 }],
      },
    });
  });

  it('refuses descriptions nested too deep or too large', () => {
    let deep: Record<string, unknown> = { type: 'spacer' };
    // Thirty boxes put the spacer at depth 30, counting the root as 0. Reading stops at depth 25,
    // the first one beyond the limit of 24.
    for (let i = 0; i < 30; i += 1) deep = { type: 'box', child: deep };
    expect(parseDynamicView(deep, registry())).toMatchObject({ ok: false, error: expect.stringContaining('nested too deep') });
    // The root and its 500 children make 501 nodes at a depth of no more than 1, so it is the node
    // count that refuses this one, on reaching the 401st.
    const wide = { type: 'column', children: Array.from({ length: 500 }, () => ({ type: 'spacer' })) };
    expect(parseDynamicView(wide, registry())).toMatchObject({ ok: false, error: expect.stringContaining('too many views') });
  });
});

describe('reading values', () => {
  it('follows the registry, negates flags and joins texts', () => {
    const values = registry();
    const result = parseDynamicView(card, values);
    if (!result.ok) throw new Error(result.error);
    // Picks children by position: 1 is the title, 3 the box shown while idle and 4 the row shown
    // while downloading. Reordering card's children breaks this line. The cast is needed because
    // just some kinds have children.
    const [, title, , idle, downloading] = (result.node as Extract<DynamicNode, { kind: 'column' | 'row' | 'stack' }>).children;
    expect(evalBool(idle.visible, values, true)).toBe(true);
    expect(evalBool(downloading.visible, values, true)).toBe(false);
    // The tree is not read again after these changes. The same nodes must give new answers,
    // because they hold names rather than copied values.
    values.setValue('isDownloading', true);
    values.setValue('downBtnText', '安装包已下载立即更新');
    expect(evalBool(idle.visible, values, true)).toBe(false);
    expect(evalBool(downloading.visible, values, true)).toBe(true);
    if (title.kind !== 'text') throw new Error('not a text');
    expect(evalTemplate(title.text, values)).toBe('新版本 安装包已下载立即更新');
    expect(evalColour(title.textStyle.color, values)).toBe('rgba(79, 165, 90, 1)');
  });

  // Reading a description checks that a name exists, not what type its value has, so the
  // evaluators have to cope with a mismatch themselves. The references are written by hand here to
  // test them alone.
  it('gives a safe default for a value of the wrong kind', () => {
    const values = registry();
    values.setValue('primaryColor', 'expression(alert(1))');
    values.setValue('downProgress', 'a lot');
    expect(evalColour({ ref: 'primaryColor', negate: false }, values)).toBeUndefined();
    expect(evalNumber({ ref: 'downProgress', negate: false }, values)).toBe(0);
  });

  // The channel 256 fits the three-digit pattern and fails on the range check instead. Named
  // colours and three-digit hex do not match either form.
  it.each([
    ['#4fa55a', '#4fa55a'],
    ['#4fa55a80', '#4fa55a80'],
    ['rgba(255, 0, 0, 0.5)', 'rgba(255, 0, 0, 0.5)'],
    ['rgba(256, 0, 0, 0.5)', null],
    ['red', null],
    ['#fff', null],
  ])('readColour(%s) is %s', (text, colour) => {
    expect(readColour(text)).toBe(colour);
  });
});

describe('DynamicRegistry', () => {
  it('calls registered functions only and counts value changes', () => {
    const values = new DynamicRegistry();
    const close = jest.fn();
    values.registerFunction('close', close);
    expect(values.call('close')).toBe(true);
    expect(values.call('toString')).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    // Setting an equal value again is skipped, so the counter ends at 1 instead of 2 and views are
    // not rebuilt for nothing.
    values.setValue('downProgress', 0.5);
    values.setValue('downProgress', 0.5);
    expect(values.version$.getValue()).toBe(1);
  });
});
