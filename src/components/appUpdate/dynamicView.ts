/*
 * Checks an untyped description and turns it into a typed node tree, then evaluates the tree's
 * settings on demand. parseDynamicView starts a Reader at the root, and its node method recurses
 * through the children, extending a path such as "$.children[0].type" for error messages; the
 * first refusal throws and ends the reading. References are checked against the registry while
 * reading but stay in the tree as names, so the eval functions see the current value at each call.
 * Values and functions therefore have to be registered before the description is read.
 */
import { jsonNumber, type JsonMap } from '../../models/JsonConver';
import type { DynamicRegistry, DynamicValue } from './dynamicRegistry';

/**
 * The server-described view, read into a closed vocabulary: nine kinds of nodes with fixed
 * settings. Strings of the form "${name}" (or "${!name}" for a flag) read a value of the
 * registry; texts and addresses may carry "${name}" parts among plain text; `onTap` names a
 * function of the registry. Nothing in a description is ever run as code: a description that
 * uses anything else (another kind, an unregistered name, a malformed setting) is refused whole.
 */
type NodeKind = 'column' | 'row' | 'stack' | 'box' | 'text' | 'image' | 'button' | 'progress' | 'spacer';

/**
 * Either a value fixed when the description was read or a registry name looked up at each
 * evaluation. evalBool is what acts on negate.
 */
export type Expr<T> = { literal: T } | { ref: string; negate: boolean };
/** Plain parts and registry reads, joined into one text. */
export type Template = readonly (string | { ref: string })[];

export type Align = 'start' | 'center' | 'end' | 'stretch';
export type Justify = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround';
/** A length in design units, or a share of the parent ("80%"). */
export type Length = number | `${number}%`;

export interface BoxStyle {
  width?: Length;
  height?: Length;
  /**
   * A plain number, unlike height, so a percentage is refused here.
   */
  minHeight?: number;
  maxWidth?: Length;
  /**
   * Top, right, bottom, left. The shorter forms a description may use are expanded while reading,
   * so users of the tree find four sides.
   */
  padding?: readonly [number, number, number, number];
  margin?: readonly [number, number, number, number];
  backgroundColor?: Expr<string>;
  borderRadius?: number;
  flex?: number;
  aspectRatio?: number;
  opacity?: number;
  gap?: number;
  alignItems?: Align;
  justifyContent?: Justify;
}

export interface TextStyleSpec {
  color?: Expr<string>;
  fontSize?: number;
  /**
   * Strings, as React Native's text style takes them; a description may write the weight as a
   * number.
   */
  fontWeight?: '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
  /**
   * A multiple of the font size, not a length.
   */
  lineHeight?: number;
  letterSpacing?: number;
  textAlign?: 'left' | 'center' | 'right';
  maxLines?: number;
}

/**
 * Shared by all kinds. A missing visible means shown, and style is an empty object when the
 * description gives none, so the renderer need not test for it.
 */
interface NodeBase {
  visible?: Expr<boolean>;
  style: BoxStyle;
}

/**
 * The kind field tells the variants apart, so a switch on it gives typed access to the fields of
 * that kind.
 */
export type DynamicNode =
  | (NodeBase & { kind: 'column' | 'row' | 'stack'; children: readonly DynamicNode[] })
  | (NodeBase & { kind: 'box'; child?: DynamicNode })
  | (NodeBase & { kind: 'text'; text: Template; textStyle: TextStyleSpec })
  | (NodeBase & { kind: 'image'; src: Template; fit: 'cover' | 'contain' | 'fill' })
  | (NodeBase & { kind: 'button'; onTap: string; child?: DynamicNode })
  | (NodeBase & {
      kind: 'progress';
      /**
       * The share done, meant as 0 to 1. Reading sets no range, and the renderer clamps it.
       */
      value: Expr<number>;
      indeterminate?: Expr<boolean>;
      color?: Expr<string>;
      trackColor?: Expr<string>;
      barHeight: number;
    })
  | (NodeBase & { kind: 'spacer' });

/**
 * The error names the place and the reason, for example '$.onTap: unregistered function "eval"'.
 */
export type ParseResult = { ok: true; node: DynamicNode } | { ok: false; error: string };

/**
 * Types do not exist at run time, so this list repeats NodeKind for the check in node. A new kind
 * has to be added to the type, this list, the switch in node and the renderer.
 */
const kinds: readonly NodeKind[] = ['column', 'row', 'stack', 'box', 'text', 'image', 'button', 'progress', 'spacer'];
const aligns: readonly Align[] = ['start', 'center', 'end', 'stretch'];
const justifies: readonly Justify[] = ['start', 'center', 'end', 'spaceBetween', 'spaceAround'];
const fits = ['cover', 'contain', 'fill'] as const;
const textAligns = ['left', 'center', 'right'] as const;
const weights = ['100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

/** Limits that keep a description from costing more than a dialog should. */
const maxDepth = 24;
/**
 * Counted over the whole tree, root included, not per list of children.
 */
const maxNodes = 400;
/**
 * The default upper bound in number, so it also limits widths, spacing, radii and gaps.
 */
const maxLength = 2000;
const maxTextLength = 2000;

/**
 * Identifiers joined by single dots: "appVersion.pupopImg" matches, while "a..b", "a b" and a name
 * starting with a digit do not.
 */
const namePattern = /^[A-Za-z_][A-Za-z0-9_]*(?:\.[A-Za-z_][A-Za-z0-9_]*)*$/;
/**
 * Anchored at both ends: "${!isDownloading}" yields "!" and "isDownloading", while a reference
 * with text around it does not match and is left to the literal reader.
 */
const wholeRef = /^\$\{(!?)([^{}]*)\}$/;
const hexColour = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Three digits let through up to 999, so readColour checks the range afterwards. The alpha may be
 * "1", "0.5" or ".5"; no sign is accepted, which is why no lower bound is tested.
 */
const rgbaColour = /^rgba\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d*\.?\d+)\s*\)$/i;

/** A colour as the views take it: "#RRGGBB", "#RRGGBBAA" or "rgba(r, g, b, a)" with a in 0..1. */
export function readColour(text: string): string | null {
  // Hex colours are returned as written. An rgba colour is rebuilt from its numbers, so
  // "RGBA(079,0,0,.5)" becomes "rgba(79, 0, 0, 0.5)".
  if (hexColour.test(text)) return text;
  const m = rgbaColour.exec(text);
  if (!m) return null;
  const [red, green, blue] = [m[1], m[2], m[3]].map(Number);
  const alpha = Number(m[4]);
  if (red > 255 || green > 255 || blue > 255 || alpha > 1) return null;
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

/**
 * A class of its own lets parseDynamicView tell a refused description from a programming error.
 */
class RefusedDescription extends Error {}

/**
 * Holds the node count of one description, so a Reader must not be reused for a second one.
 */
class Reader {
  private nodes = 0;

  constructor(private readonly registry: DynamicRegistry) {}

  /**
   * Returning never tells the compiler that the checks below do not continue after a refusal, so
   * they can use the narrowed value directly.
   */
  refuse(path: string, why: string): never {
    throw new RefusedDescription(`${path}: ${why}`);
  }

  map(value: unknown, path: string): Record<string, unknown> {
    // typeof also gives "object" for null and arrays, hence the separate tests.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) this.refuse(path, 'not an object');
    return value as Record<string, unknown>;
  }

  valueName(name: string, path: string): string {
    // A name has to be well formed and already present in the registry; the type of its value is
    // left to the evaluators.
    if (!namePattern.test(name) || !this.registry.hasValue(name)) this.refuse(path, `unknown value "${name}"`);
    return name;
  }

  /**
   * Tries a whole-string reference first and otherwise hands the value to the given literal
   * reader, where null means unreadable. "${!isDownloading}" becomes { ref: 'isDownloading',
   * negate: true }, and a plain true becomes { literal: true }.
   */
  expr<T extends DynamicValue>(value: unknown, path: string, literal: (value: unknown) => T | null): Expr<T> {
    if (typeof value === 'string') {
      const ref = wholeRef.exec(value);
      if (ref) return { ref: this.valueName(ref[2], path), negate: ref[1] === '!' };
    }
    const read = literal(value);
    if (read === null) this.refuse(path, 'unreadable value');
    return { literal: read };
  }

  bool(value: unknown, path: string): Expr<boolean> {
    return this.expr(value, path, (v) => (typeof v === 'boolean' ? v : null));
  }

  /** Descriptions are read with the literal-keeping reader: a real such as 1.0 is a number as well. */
  number(value: unknown, path: string, low = 0, high = maxLength): number {
    const n = jsonNumber(value);
    // Both bounds are inclusive. NaN is tested for because it would slip through the two
    // comparisons.
    if (n === null || !Number.isFinite(n) || n < low || n > high) this.refuse(path, `a number from ${low} to ${high}`);
    return n;
  }

  numberExpr(value: unknown, path: string): Expr<number> {
    return this.expr(value, path, (v) => {
      const n = jsonNumber(v);
      return n !== null && Number.isFinite(n) ? n : null;
    });
  }

  colour(value: unknown, path: string): Expr<string> {
    return this.expr(value, path, (v) => (typeof v === 'string' ? readColour(v) : null));
  }

  length(value: unknown, path: string): Length {
    // "80%" is kept as text. "120%" fits the pattern but exceeds 100, so it falls through to the
    // number check.
    if (typeof value === 'string' && /^\d{1,3}(?:\.\d+)?%$/.test(value) && parseFloat(value) <= 100) {
      return value as `${number}%`;
    }
    return this.number(value, path);
  }

  oneOf<T extends string>(value: unknown, path: string, options: readonly T[]): T {
    if (typeof value !== 'string' || !options.includes(value as T)) this.refuse(path, `one of ${options.join(', ')}`);
    return value as T;
  }

  /** A text with "${name}" parts; anything else between "${" and "}" is refused. */
  template(value: unknown, path: string): Template {
    if (typeof value !== 'string' || value.length > maxTextLength) this.refuse(path, 'not a text');
    const parts: (string | { ref: string })[] = [];
    // The g flag makes exec resume from the pattern's own lastIndex, so the pattern is created per
    // call; a shared one would keep a stale position after a refusal in the middle of the loop.
    const pattern = /\$\{([^{}]*)\}/g;
    // The end of the last reference, from which plain text is still to be copied. "a ${downText}
    // b" gives "a ", the reference and " b".
    let at = 0;
    for (let m = pattern.exec(value); m; m = pattern.exec(value)) {
      if (m.index > at) parts.push(value.slice(at, m.index));
      parts.push({ ref: this.valueName(m[1], path) });
      at = m.index + m[0].length;
    }
    if (at < value.length) parts.push(value.slice(at));
    // Complete references have been cut out by now, so a "${" left in a plain part was never
    // closed, as in "a ${downText".
    if (parts.some((part) => typeof part === 'string' && part.includes('${'))) this.refuse(path, 'unclosed "${"');
    return parts;
  }

  /**
   * Expands the short forms to four sides: 8 gives [8, 8, 8, 8], and [20, 16] gives [20, 16, 20,
   * 16].
   */
  spacing(value: unknown, path: string): readonly [number, number, number, number] {
    if (jsonNumber(value) !== null) {
      const all = this.number(value, path);
      return [all, all, all, all];
    }
    if (Array.isArray(value) && (value.length === 2 || value.length === 4)) {
      const sides = value.map((side, i) => this.number(side, `${path}[${i}]`));
      return sides.length === 2 ? [sides[0], sides[1], sides[0], sides[1]] : [sides[0], sides[1], sides[2], sides[3]];
    }
    // Reached by lists of any other length too, such as three values. The return satisfies the
    // declared result type.
    return this.refuse(path, 'a number, [vertical, horizontal] or [top, right, bottom, left]');
  }

  /**
   * A setting is copied just when the description gives it, so the renderer can tell "not given"
   * from zero.
   */
  style(value: unknown, path: string): BoxStyle {
    if (value === undefined) return {};
    const s = this.map(value, path);
    const style: { -readonly [K in keyof BoxStyle]: BoxStyle[K] } = {};
    if (s.width !== undefined) style.width = this.length(s.width, `${path}.width`);
    if (s.height !== undefined) style.height = this.length(s.height, `${path}.height`);
    if (s.minHeight !== undefined) style.minHeight = this.number(s.minHeight, `${path}.minHeight`);
    if (s.maxWidth !== undefined) style.maxWidth = this.length(s.maxWidth, `${path}.maxWidth`);
    if (s.padding !== undefined) style.padding = this.spacing(s.padding, `${path}.padding`);
    if (s.margin !== undefined) style.margin = this.spacing(s.margin, `${path}.margin`);
    if (s.backgroundColor !== undefined) style.backgroundColor = this.colour(s.backgroundColor, `${path}.backgroundColor`);
    if (s.borderRadius !== undefined) style.borderRadius = this.number(s.borderRadius, `${path}.borderRadius`);
    if (s.flex !== undefined) style.flex = this.number(s.flex, `${path}.flex`, 0, 100);
    // The lower bound keeps out zero, for which a ratio of width to height has no meaning.
    if (s.aspectRatio !== undefined) style.aspectRatio = this.number(s.aspectRatio, `${path}.aspectRatio`, 0.01, 100);
    if (s.opacity !== undefined) style.opacity = this.number(s.opacity, `${path}.opacity`, 0, 1);
    if (s.gap !== undefined) style.gap = this.number(s.gap, `${path}.gap`);
    if (s.alignItems !== undefined) style.alignItems = this.oneOf(s.alignItems, `${path}.alignItems`, aligns);
    if (s.justifyContent !== undefined) {
      style.justifyContent = this.oneOf(s.justifyContent, `${path}.justifyContent`, justifies);
    }
    return style;
  }

  textStyle(value: unknown, path: string): TextStyleSpec {
    if (value === undefined) return {};
    const s = this.map(value, path);
    const style: { -readonly [K in keyof TextStyleSpec]: TextStyleSpec[K] } = {};
    if (s.color !== undefined) style.color = this.colour(s.color, `${path}.color`);
    if (s.fontSize !== undefined) style.fontSize = this.number(s.fontSize, `${path}.fontSize`, 1, 200);
    if (s.fontWeight !== undefined) {
      // Turns a numeric weight into text before comparing, so 600 and "600" are both accepted,
      // while 650 or "bold" is refused.
      style.fontWeight = this.oneOf(String(jsonNumber(s.fontWeight) ?? s.fontWeight), `${path}.fontWeight`, weights);
    }
    if (s.lineHeight !== undefined) style.lineHeight = this.number(s.lineHeight, `${path}.lineHeight`, 0.5, 5);
    // Letters may be drawn closer together, so this range reaches below zero.
    if (s.letterSpacing !== undefined) style.letterSpacing = this.number(s.letterSpacing, `${path}.letterSpacing`, -20, 20);
    if (s.textAlign !== undefined) style.textAlign = this.oneOf(s.textAlign, `${path}.textAlign`, textAligns);
    if (s.maxLines !== undefined) style.maxLines = this.number(s.maxLines, `${path}.maxLines`, 1, 100);
    return style;
  }

  child(value: unknown, path: string, depth: number): DynamicNode | undefined {
    // The caller passes its own depth, and the step down is added here. Just an absent child is
    // allowed: null goes on to node and is refused as not an object.
    return value === undefined ? undefined : this.node(value, path, depth + 1);
  }

  node(value: unknown, path: string, depth: number): DynamicNode {
    // Both limits are tested before anything of the node is read, which bounds the recursion and
    // the work spent on an oversized description. The root has depth 0, so 24 levels may lie below
    // it.
    if (depth > maxDepth) this.refuse(path, 'nested too deep');
    // Counts before comparing, so the 400th node is accepted and the 401st refused.
    if ((this.nodes += 1) > maxNodes) this.refuse(path, 'too many views');
    const n = this.map(value, path);
    const kind = n.type;
    if (typeof kind !== 'string' || !kinds.includes(kind as NodeKind)) this.refuse(`${path}.type`, `unknown kind ${JSON.stringify(kind)}`);
    // Read ahead of the kind's own settings, so a bad style is reported before a fault in the
    // children.
    const base: NodeBase = {
      style: this.style(n.style, `${path}.style`),
      ...(n.visible !== undefined ? { visible: this.bool(n.visible, `${path}.visible`) } : {}),
    };
    switch (kind as NodeKind) {
      case 'column':
      case 'row':
      case 'stack': {
        // A container without a list of children is valid and simply empty.
        const children = n.children ?? [];
        if (!Array.isArray(children)) this.refuse(`${path}.children`, 'not a list');
        return {
          ...base,
          kind: kind as 'column' | 'row' | 'stack',
          children: children.map((child, i) => this.node(child, `${path}.children[${i}]`, depth + 1)),
        };
      }
      case 'box':
        return { ...base, kind: 'box', child: this.child(n.child, `${path}.child`, depth) };
      case 'text':
        return { ...base, kind: 'text', text: this.template(n.text ?? '', `${path}.text`), textStyle: this.textStyle(n.textStyle, `${path}.textStyle`) };
      case 'image':
        // An image has to name its source, as a missing src is refused by template; a missing fit
        // means "cover".
        return {
          ...base,
          kind: 'image',
          src: this.template(n.src, `${path}.src`),
          fit: n.fit === undefined ? 'cover' : this.oneOf(n.fit, `${path}.fit`, fits),
        };
      case 'button': {
        const onTap = n.onTap;
        // Compares the whole string with the registered names, so "updateApp()" is refused. The
        // tree keeps the name, not the function itself.
        if (typeof onTap !== 'string' || !this.registry.hasFunction(onTap)) {
          this.refuse(`${path}.onTap`, `unregistered function ${JSON.stringify(onTap)}`);
        }
        return { ...base, kind: 'button', onTap, child: this.child(n.child, `${path}.child`, depth) };
      }
      case 'progress':
        // Without settings the bar stands at 0 and is 4 units high. Optional settings are left out
        // of the node instead of being stored as undefined.
        return {
          ...base,
          kind: 'progress',
          value: this.numberExpr(n.value ?? 0, `${path}.value`),
          ...(n.indeterminate !== undefined ? { indeterminate: this.bool(n.indeterminate, `${path}.indeterminate`) } : {}),
          ...(n.color !== undefined ? { color: this.colour(n.color, `${path}.color`) } : {}),
          ...(n.trackColor !== undefined ? { trackColor: this.colour(n.trackColor, `${path}.trackColor`) } : {}),
          barHeight: n.barHeight === undefined ? 4 : this.number(n.barHeight, `${path}.barHeight`, 1, 40),
        };
      case 'spacer':
        return { ...base, kind: 'spacer' };
    }
  }
}

/** Reads a description against the registry's names; an empty or unreadable one is refused. */
export function parseDynamicView(description: JsonMap, registry: DynamicRegistry): ParseResult {
  // Answered before the Reader starts, which would otherwise report the missing type as an unknown
  // kind.
  if (Object.keys(description).length === 0) return { ok: false, error: 'empty description' };
  try {
    return { ok: true, node: new Reader(registry).node(description, '$', 0) };
  } catch (error) {
    // Just a refusal becomes a result the caller can fall back from; other errors are thrown on,
    // so a defect in the reader is not mistaken for a bad description.
    if (error instanceof RefusedDescription) return { ok: false, error: error.message };
    throw error;
  }
}

function read(expr: { ref: string; negate: boolean }, registry: DynamicRegistry): DynamicValue | undefined {
  return registry.getValue(expr.ref);
}

export function evalBool(expr: Expr<boolean> | undefined, registry: DynamicRegistry, fallback: boolean): boolean {
  if (!expr) return fallback;
  if ('literal' in expr) return expr.literal;
  // Nothing but true counts as set: the text "true" or the number 1 reads as false, and as true
  // when negated.
  const value = read(expr, registry) === true;
  return expr.negate ? !value : value;
}

export function evalNumber(expr: Expr<number>, registry: DynamicRegistry): number {
  if ('literal' in expr) return expr.literal;
  const value = read(expr, registry);
  // Infinity and NaN become 0 as well, as a progress computed by dividing by a total of 0 would
  // give.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A value read from the registry passes the same colour check as a written one. */
export function evalColour(expr: Expr<string> | undefined, registry: DynamicRegistry): string | undefined {
  if (!expr) return undefined;
  // Literals passed readColour while the description was read, so they are returned as they are.
  if ('literal' in expr) return expr.literal;
  const value = read(expr, registry);
  return typeof value === 'string' ? (readColour(value) ?? undefined) : undefined;
}

export function evalTemplate(template: Template, registry: DynamicRegistry): string {
  // The fallback applies to missing values alone, so 0 and false still appear as "0" and "false".
  return template.map((part) => (typeof part === 'string' ? part : String(registry.getValue(part.ref) ?? ''))).join('');
}
