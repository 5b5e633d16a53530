/*
 * Renders the buttons to check how their look follows the active prop, and that the contact button
 * takes its text from the strings in context. The gradient is looked up by the button's test id
 * plus a suffix, so these tests rely on the id scheme of the button code as well as on its styles.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { StringsContext } from '../strings/context';
import { Colors } from '../colors';
import { Strings } from '../strings';
import { ContactaButton, ModeButton, PrimaryButton, PrimaryButtonDate } from './buttons';

type PieceProps = { testID?: string; text?: string; active?: boolean };

/**
 * GText may receive its style in layers, so they are flattened first and the last colour wins.
 */
const labelColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('active look of the buttons', () => {
  // The undefined rows pin the defaults: PrimaryButton looks active when nothing is said, while
  // the other two look inactive.
  it.each`
    Piece                | active       | gradient | color
    ${PrimaryButton}     | ${undefined} | ${true}  | ${Colors.textLight}
    ${PrimaryButton}     | ${true}      | ${true}  | ${Colors.textLight}
    ${PrimaryButton}     | ${false}     | ${false} | ${Colors.textLight}
    ${ModeButton}        | ${undefined} | ${false} | ${Colors.textDark}
    ${ModeButton}        | ${true}      | ${true}  | ${Colors.textLight}
    ${ModeButton}        | ${false}     | ${false} | ${Colors.textDark}
    ${PrimaryButtonDate} | ${undefined} | ${false} | ${Colors.textGraySecondary}
    ${PrimaryButtonDate} | ${true}      | ${true}  | ${Colors.textLight}
  `(
    '$Piece.name with active $active: gradient $gradient, label $color',
    ({
      Piece,
      active,
      gradient,
      color,
    }: {
      Piece: ComponentType<PieceProps>;
      active?: boolean;
      gradient: boolean;
      color: string;
    }) => {
      // For an undefined row the prop is left out altogether, as it is by a caller who never
      // mentions it.
      render(<Piece testID="b" text="Ingresar" {...(active === undefined ? {} : { active })} />);
      expect(screen.queryByTestId('b.gradient') !== null).toBe(gradient);
      expect(labelColor('Ingresar')).toBe(color);
    },
  );

  it('greys out an inactive PrimaryButton', () => {
    render(<PrimaryButton testID="b" text="Ingresar" active={false} />);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBe(Colors.greyLight);
  });
});

describe('ContactaButton', () => {
  it.each`
    idioma | text
    ${1}   | ${'Contacta a meteorólogo'}
    ${2}   | ${'Contact meteorologist'}
  `('shows the contact text of the current table ($idioma)', ({ idioma, text }) => {
    // The table is set by the provider alone; setStrings does nothing because no case changes the
    // table.
    render(
      <StringsContext.Provider value={{ strings: Strings(idioma), setStrings: () => undefined }}>
        <ContactaButton />
      </StringsContext.Provider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});
