import type { ReactElement } from 'react';

import { grey400, nearBlack, white } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { fitText } from './auto_size_text.web';
import type { CardTexts } from './card_texts';
import type { Fit, RowDeclaration } from './columns';
import {
  CARD,
  EVEN,
  COLON_GAP,
  HEADING_SIZE,
  cellWidths,
  lineHeightOf,
  type Corners,
} from './row_layout';

// A list draws its rows by the hundred, and on the web every view and text of a card goes
// through the toolkit's element layer (its props, its styles resolved, its DOM props built) at
// a cost larger than the card's own work. This card is made of plain elements with fixed
// classes, laid out and styled as the view card (row_card) is, so it looks the same.

let sheet: CSSStyleSheet | null | undefined;
const classes = new Map<string, string>();

/** A class for a set of declarations, made once and kept. They come in a handful of values. */
function classOf(declarations: string): string {
  let name = classes.get(declarations);
  if (name !== undefined) return name;
  if (sheet === undefined) {
    const style = typeof document === 'undefined' ? null : document.createElement('style');
    if (style) {
      style.dataset.owner = 'plain-card';
      document.head.appendChild(style);
    }
    sheet = style?.sheet ?? null;
  }
  name = `qc${classes.size}`;
  sheet?.insertRule(`.${name}{${declarations}}`, sheet.cssRules.length);
  classes.set(declarations, name);
  return name;
}

// The toolkit's own resets for a view and for a text, so the boxes size as its boxes do.
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0;';
const TEXT =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:inline;' +
  'list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
  'text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;';
/** One line, cut at its box's edge. */
const ONE_LINE =
  'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;';

const px = (n: number) => `${n}px`;

function cardClass({ tl = 0, tr = 0, br = 0, bl = 0 }: Corners) {
  return classOf(
    `${VIEW}background-color:${white};box-shadow:rgba(0,0,0,0.16) 0px 2px 4px;` +
      `margin:${px(CARD.marginY)} ${px(CARD.marginX)};padding:${px(CARD.padding)};` +
      `border-radius:${px(tl)} ${px(tr)} ${px(br)} ${px(bl)};`,
  );
}

const dividerClass = () =>
  classOf(`${VIEW}height:1px;background-color:${grey400};margin:${px(CARD.dividerY)} 0;`);

const lineClass = (height: number) =>
  classOf(
    `${VIEW}flex-direction:row;align-items:center;padding:${px(CARD.lineY)} 0;height:${px(height)};`,
  );

type Type = { size: number; family: string; color: string };

const typeOf = ({ size, family, color }: Type) =>
  `${TEXT}color:${color};font-family:${family};font-size:${px(size)};` +
  `line-height:${px(lineHeightOf(size))};`;

const headingClass = (type: Type, align: 'left' | 'center', height: number) =>
  classOf(`${typeOf(type)}${ONE_LINE}text-align:${align};height:${px(height)};`);

/** A line's value or label: its share of the line, one line. */
const cellClass = (type: Type, part: number, look: string) =>
  classOf(`${typeOf(type)}${ONE_LINE}flex:${part} 1 0%;min-width:0;${look}`);

const colonClass = (type: Type) =>
  classOf(`${typeOf(type)}text-align:center;padding:0 ${px(COLON_GAP)};`);

// Values are laid out left to right so a minus sign stays in front of its number.
const VALUE = 'text-align:center;direction:ltr;';

/** A cell's text: cut at its box, or shrunk to the width it is known to have. */
function cell(
  text: string,
  className: string,
  fit: Fit,
  type: Type,
  width: number,
  key?: string,
): ReactElement {
  const size = fit === 'cut' ? type.size : fitText(text, type.family, type.size, fit.min, width);
  return (
    <div
      key={key}
      className={className}
      style={size === type.size ? undefined : { fontSize: size }}
      dir="auto"
      aria-hidden
    >
      {text}
    </div>
  );
}

export type PlainCardProps<R> = {
  declaration: RowDeclaration<R>;
  texts: CardTexts;
  corners: Corners;
  fontSize: number;
  textColor?: string;
  testID: string;
  /** Read from the left: each line's label stands at the left edge. */
  mirrored: boolean;
  /** The width inside the card, the text scale and the colon's width at the type size. */
  inner: number;
  scale: number;
  colon: number;
};

/** A declared card: heading and divider, then one line per column; read as one element. */
export function PlainCard<R>({
  declaration,
  texts,
  corners,
  fontSize,
  textColor = nearBlack,
  testID,
  mirrored,
  inner,
  scale,
  colon,
}: PlainCardProps<R>) {
  const { heading } = declaration;
  const type: Type = { size: fontSize, family: fonts.regular, color: textColor };
  const line = lineClass(lineHeightOf(fontSize) * scale + 2 * CARD.lineY);
  const colonCell = colonClass(type);
  const lines = declaration.lines.map((c, i) => {
    const parts = c.parts ?? EVEN;
    const [valueWidth, labelWidth] = cellWidths(inner, colon, parts);
    const value = cell(
      texts.values[i],
      cellClass(type, parts[0], VALUE),
      c.valueFit ?? 'cut',
      type,
      valueWidth,
      'value',
    );
    const label = cell(
      texts.labels[i],
      cellClass(type, parts[1], `text-align:${mirrored ? 'left' : 'right'};`),
      c.labelFit ?? 'cut',
      type,
      labelWidth,
      'label',
    );
    const sep = (
      <div key="colon" className={colonCell} dir="auto" aria-hidden>
        :
      </div>
    );
    return (
      <div key={c.key} className={line} data-testid="detail-line">
        {mirrored ? [label, sep, value] : [value, sep, label]}
      </div>
    );
  });
  let title = null;
  if (heading) {
    const headingType: Type = { size: HEADING_SIZE, family: fonts.semiBold, color: nearBlack };
    const height = lineHeightOf(HEADING_SIZE) * scale;
    const fit = heading.shrink ? { min: 1 } : 'cut';
    title = (
      <>
        {cell(
          texts.title,
          headingClass(headingType, heading.align ?? 'left', height),
          fit,
          headingType,
          inner,
        )}
        <div className={dividerClass()} />
      </>
    );
  }
  return (
    <div className={cardClass(corners)} data-testid={testID} role="group" aria-label={texts.spoken}>
      {title}
      {lines}
    </div>
  );
}
