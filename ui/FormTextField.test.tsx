/*
 * Checks the form-bound text fields against a real react-hook-form instance instead of a mocked
 * control. renderField mounts a field inside Harness, which owns the form and passes it both down
 * to the rendered field and out to the test. A test can then type through the screen and read the
 * form, or set an error on the form and read the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { LightTheme } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { FormEmailField, FormTextField } from './FormTextField';

interface Values {
  email: string;
  code: string;
}

type Form = UseFormReturn<Values>;

function Harness({
  onForm,
  children,
}: {
  onForm: (form: Form) => void;
  children: (form: Form) => React.ReactNode;
}) {
  const form = useForm<Values>({ defaultValues: { email: '', code: '' } });
  // Hands the form out after the commit, not during render, so rendering stays free of side
  // effects.
  useEffect(() => {
    onForm(form);
  }, [form, onForm]);
  return <>{children(form)}</>;
}

/**
 * Returns a getter instead of the form, because the variable is filled by Harness's effect. That
 * effect has run by the time the render call returns, so the non-null assertion holds for a test
 * that calls the getter afterwards.
 */
function renderField(children: (form: Form) => React.ReactNode) {
  let form: Form | undefined;
  renderWithProviders(<Harness onForm={(f) => (form = f)}>{children}</Harness>);
  return () => form!;
}

describe('FormTextField', () => {
  it('keeps what is typed in the form, reshaped, and tells of every edit', () => {
    const onEdit = jest.fn();
    const form = renderField(({ control }) => (
      <FormTextField
        control={control}
        name="code"
        label="Code"
        format={(text) => text.replace(/\D/g, '')}
        onEdit={onEdit}
        testID="input"
      />
    ));
    // "12a3" loses its "a" in format, so the form stores "123", and the same "123" comes back as
    // the input's value.
    fireEvent.changeText(screen.getByLabelText('Code'), '12a3');
    expect(form().getValues('code')).toBe('123');
    expect(screen.getByTestId('input').props.value).toBe('123');
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  // The placeholder names the input here because FormTextField passes it on as accessibilityLabel
  // when there is no label; Input by itself does not fall back to it.
  it.each([
    ['with a label', { label: 'Code', placeholder: 'Six digits' }, 'Code'],
    ['without one, by its placeholder', { placeholder: 'Six digits' }, 'Six digits'],
  ])('is named %s', (_case, props, name) => {
    renderField(({ control }) => <FormTextField control={control} name="code" {...props} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  // The two cases take the two branches of FieldFrame: a label goes through Field, and a bare
  // input gets its message from FieldFrame itself.
  it.each([
    ['labelled', { label: 'Code' }],
    ['bare', { placeholder: 'Code' }],
  ])('shows the field error under the %s input, in the error colour', async (_case, props) => {
    const form = renderField(({ control }) => (
      <FormTextField control={control} name="code" testID="input" {...props} />
    ));
    expect(screen.queryByText('Wrong code')).toBeNull();
    // The awaited act lets the form's state change reach the field and render before the queries
    // below.
    await act(async () => form().setError('code', { type: 'server', message: 'Wrong code' }));
    expect(screen.getByText('Wrong code')).toBeTruthy();
    const border = StyleSheet.flatten(screen.getByTestId('input').props.style).borderColor;
    expect(border).toBe(LightTheme.colors.background.errorSolid);
  });

  it('marks a labelled required field with an asterisk', () => {
    renderField(({ control }) => (
      <FormTextField control={control} name="code" label="Code" required />
    ));
    expect(screen.getByText('*')).toBeTruthy();
  });
});

describe('FormEmailField', () => {
  it('types as an e-mail address, and a caller may still override the preset', () => {
    // The second field shows the spread order in FormEmailField: the preset comes first, so the
    // caller's "off" replaces "email".
    renderField(({ control }) => (
      <>
        <FormEmailField control={control} name="email" label="E-mail" />
        <FormEmailField control={control} name="code" label="Other" autoComplete="off" />
      </>
    ));
    const email = screen.getByLabelText('E-mail');
    expect(email.props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
    });
    expect(screen.getByLabelText('Other').props.autoComplete).toBe('off');
  });
});
