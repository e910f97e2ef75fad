import {
  expect,
  expectTopRoute,
  openHome,
  openRoutes,
  prepareStart,
  pushRoute,
  route,
  test,
  users,
} from './app-harness';

test('with a fixed number: shown, not editable, the code button ready at once, "确定" after six digits', async ({
  page,
  request,
}) => {
  await prepareStart(page, request, { signedInAs: users.member.id });
  await openHome(page);
  // The account deletion opens the verification this way, and its "确定" deletes the account: the form is tested
  // apart from that, through the same route with an answer of its own.
  await pushRoute(
    page,
    (m, cellNumber) =>
      new m.account.VerifyCellNumberRoute({
        title: '验证手机号',
        fixedCellNumber: cellNumber,
        onSubmit: async () => true,
      }),
    users.member.cellNumber,
  );
  const verify = route(page, 'VerifyCellNumberRoute');
  await expect(verify.getByText('验证手机号')).toBeVisible();
  const phone = verify.getByRole('textbox', { name: '手机号' });
  await expect(phone).toHaveValue(users.member.cellNumber);
  await expect(phone).toBeDisabled();
  const sendCode = verify.getByRole('button', { name: '获取验证码' });
  await expect(sendCode).toBeEnabled();
  const confirm = verify.getByRole('button', { name: '确定' });
  await expect(confirm).toBeDisabled();
  await verify.getByRole('textbox', { name: '验证码' }).fill('12345');
  await expect(confirm).toBeDisabled();
  await verify.getByRole('textbox', { name: '验证码' }).fill('123456');
  await expect(confirm).toBeEnabled();
  await confirm.tap();
  await expectTopRoute(page, 'HomeRoute');
  await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute']);
});
