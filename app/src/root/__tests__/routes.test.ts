/*
 * Checks that the argument readers in `../routes` turn whatever a route was opened with into
 * something its screen can use. Each table feeds one reader a well-formed argument, a missing one
 * and ones of the wrong shape, and expects a fallback value instead of a throw. The fallback
 * differs by route: an empty text, an empty record, or null.
 */
import {
  incomesExpensesArgument,
  projectCreateArgument,
  projectDetailArgument,
  projectListArgument,
  updateProfileArgument,
} from '../routes';

const project = { _id: 'p-1', customer_name: 'Mehta', budget: '500000' };

describe('route arguments', () => {
  it.each([
    { arg: 'u-1', expected: 'u-1' },
    { arg: undefined, expected: '' },
    { arg: null, expected: '' },
    { arg: '', expected: '' },
    { arg: 42, expected: '' },
    { arg: { userId: 'u-1' }, expected: '' },
  ])('"/projectList" with $arg gives the user id $expected', ({ arg, expected }) => {
    expect(projectListArgument(arg)).toBe(expected);
  });

  // A list is an object to `typeof`, so the `[project]` row pins that it still counts as no record
  // and gives `{}`, just as the bare text 'p-1' does.
  it.each([
    { arg: project, expected: project },
    { arg: undefined, expected: {} },
    { arg: null, expected: {} },
    { arg: 'p-1', expected: {} },
    { arg: [project], expected: {} },
  ])('"/projectDetail" with $arg gives the record $expected', ({ arg, expected }) => {
    expect(projectDetailArgument(arg)).toEqual(expected);
  });

  // Same inputs as for the detail route, but the fallback is null rather than `{}`, which keeps a
  // new project apart from the editing of a record with no fields.
  it.each([
    { arg: project, expected: project },
    { arg: undefined, expected: null },
    { arg: null, expected: null },
    { arg: 'p-1', expected: null },
    { arg: [project], expected: null },
  ])('"/projectCreate" with $arg gives $expected', ({ arg, expected }) => {
    expect(projectCreateArgument(arg)).toEqual(expected);
  });

  // `toEqual` above would also accept a copy; `toBe` demands the same object.
  it('"/projectDetail" and "/projectCreate" hand over the very record that was passed', () => {
    expect(projectDetailArgument(project)).toBe(project);
    expect(projectCreateArgument(project)).toBe(project);
  });

  it.each([
    { what: 'both texts', arg: { projectId: 'p-1', projectName: 'Mehta' }, expected: ['p-1', 'Mehta'] },
    { what: 'only the id', arg: { projectId: 'p-1' }, expected: ['p-1', ''] },
    { what: 'only the name', arg: { projectName: 'Mehta' }, expected: ['', 'Mehta'] },
    { what: 'an empty map', arg: {}, expected: ['', ''] },
    { what: 'no map', arg: undefined, expected: ['', ''] },
    { what: 'null', arg: null, expected: ['', ''] },
    { what: 'a text', arg: 'p-1', expected: ['', ''] },
    { what: 'values that are not texts', arg: { projectId: 7, projectName: null }, expected: ['', ''] },
  ])('"/incomesExpenses" with $what', ({ arg, expected: [projectId, projectName] }) => {
    expect(incomesExpensesArgument(arg)).toEqual({ projectId, projectName });
  });

  it.each([
    { what: 'a user record', arg: { _id: 'u-1', name: 'Mahesh', phone_number: '9876543210', status: 'Active' }, expected: ['Mahesh', '9876543210'] },
    { what: 'parts that are not text', arg: { name: null, phone_number: 9876543210 }, expected: ['', ''] },
    { what: 'no record', arg: undefined, expected: ['', ''] },
    { what: 'a list', arg: [{ name: 'Mahesh' }], expected: ['', ''] },
  ])('"/updateProfile" with $what starts from the texts $expected', ({ arg, expected: [name, phone] }) => {
    // `_id` and `status` must be dropped: the strict comparison fails on any extra key, even one
    // holding undefined.
    expect(updateProfileArgument(arg)).toStrictEqual({ name, phone_number: phone });
  });
});
