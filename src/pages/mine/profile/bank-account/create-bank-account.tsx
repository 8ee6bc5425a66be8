import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import {
  BankAccountService,
  CreateBankAccountDto,
} from '../../../../http/services/bank-account-service';
import { unknownOutcome, useSingleFlight } from '../../../../shared/use-single-flight';
import { FormSubmitButton, saveAndPop } from '../../../../shared/form';
import { LoadingDialog } from '../../../../shared/loading-dialog';
import { useNavigator } from '../../../../shared/navigation';
import { useScreenContext } from '../../../../shared/overlay';
import { Session } from '../../../../shared/session';
import { digitsOnly } from '../../../../shared/field-rules';
import { TextField } from '../../../../shared/text-field';
import { useIsMounted } from '../../../../shared/use-is-mounted';
import { Util } from '../../../../shared/util';
import { colors, spacing } from '../../../../shared/theme';

/** The longest account number the form takes. */
export const accountNumberLength = 21;

export interface BankAccountInput {
  bankName: string;
  ownerName: string;
  accountNumber: string;
}

/**
 * A key is present only for a field with a problem, so the number of keys tells whether the form
 * may be sent.
 */
export type BankAccountProblems = Partial<Record<keyof BankAccountInput, string>>;

/**
 * The account number after an input: digits only, typed or pasted; at most 21 of them. Input
 * into a full field is refused; a longer paste into a shorter one keeps its first 21 digits.
 */
export function accountNumberInput(current: string, typed: string): string {
  // Counted after the other characters are gone, so spaces in a pasted number don't use up the
  // limit.
  const digits = digitsOnly(typed);
  // Deleting digits also ends here, since a shorter text always fits.
  if (digits.length <= accountNumberLength) return digits;
  // With 21 digits held, typing one in the middle changes nothing; cutting instead would silently
  // drop the last digit. With 10 held, a paste that makes 25 keeps the first 21.
  return current.length >= accountNumberLength ? current : digits.slice(0, accountNumberLength);
}

/** Every empty field's message at once (the form shows each under its field). */
export function bankAccountProblems(input: BankAccountInput): BankAccountProblems {
  const problems: BankAccountProblems = {};
  if (Util.isEmpty(input.bankName)) problems.bankName = '请填写银行名称';
  if (Util.isEmpty(input.ownerName)) problems.ownerName = '请填写户主名';
  if (Util.isEmpty(input.accountNumber)) problems.accountNumber = '请填写银行账号';
  return problems;
}

/** "/create-bank-account": registers an account; pops the created `BankAccount`. */
export function CreateBankAccountPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [input, setInput] = useState<BankAccountInput>({
    bankName: '',
    ownerName: '',
    accountNumber: '',
  });
  const [problems, setProblems] = useState<BankAccountProblems>({});
  const [loading, setLoading] = useState(false);
  // The account list loads afresh for a result it cannot know.
  const once = useSingleFlight(() => navigator.pop(unknownOutcome));
  const change = (key: keyof BankAccountInput) => (text: string) =>
    setInput((current) => ({
      ...current,
      [key]: key === 'accountNumber' ? accountNumberInput(current.accountNumber, text) : text,
    }));

  const submit = async () => {
    const found = bankAccountProblems(input);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    await saveAndPop({ post: once.post, setLoading, isMounted, context, navigator }, () =>
      new BankAccountService().create(
        new CreateBankAccountDto({ userId: Session.instance.userId ?? '', ...input }),
        context,
      ),
    );
  };

  return (
    <LoadingDialog loading={loading} text="加载中...">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextField
          label="银行名称"
          kind="title"
          value={input.bankName}
          onChangeText={change('bankName')}
          error={problems.bankName}
        />
        <TextField
          label="户主名"
          kind="name"
          value={input.ownerName}
          onChangeText={change('ownerName')}
          error={problems.ownerName}
        />
        <TextField
          label="银行账号"
          kind="bankAccount"
          value={input.accountNumber}
          onChangeText={change('accountNumber')}
          error={problems.accountNumber}
        />
        <FormSubmitButton style={styles.submit} onPress={() => once(submit)} />
      </ScrollView>
    </LoadingDialog>
  );
}

const styles = StyleSheet.create({
  form: { padding: spacing.xl, backgroundColor: colors.surface, flexGrow: 1 },
  submit: { margin: 0, marginTop: 32, borderRadius: 22 },
});
