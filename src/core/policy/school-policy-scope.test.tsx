// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SchoolPolicy } from './school-policy';
import { SchoolPolicyScope, useSchoolPolicy } from './school-policy-scope';

// Unmounts the rendered tree, so getByTestId in the next test finds a single element.
afterEach(cleanup);

/**
 * Gives each test its own component and its own log, which gains one label per render; the tests
 * count renders by its length.
 */
function setup() {
  const renders: string[] = [];
  // memo: only a change of the context value can re-render it.
  const Dependant = memo(function Dependant() {
    const policy = useSchoolPolicy();
    // A student has finance access only in a private school, so the label shows both the type and
    // a decision that depends on it.
    const label = policy ? `${policy.schoolType}:${policy.canAccessFinance('student')}` : 'none';
    renders.push(label);
    return <span data-testid="policy">{label}</span>;
  });
  const tree = (policy: SchoolPolicy) => (
    <SchoolPolicyScope policy={policy}>
      <Dependant />
    </SchoolPolicyScope>
  );
  return { renders, tree };
}

describe('SchoolPolicyScope', () => {
  it('gives its policy to the views below it', () => {
    const { tree } = setup();
    render(tree(SchoolPolicy.fromTypeString('private')));
    expect(screen.getByTestId('policy')).toHaveTextContent('private:true');
  });

  it('re-renders dependants only when the school type changes', () => {
    const { renders, tree } = setup();
    const { rerender } = render(tree(SchoolPolicy.fromTypeString('government')));
    expect(renders).toEqual(['government:false']);

    // Both calls pass a new policy object, but the type is 'government' each time, the first after
    // trimming and lower-casing. The scope memoizes on the type, so the context value keeps its
    // identity and the log does not grow.
    rerender(tree(SchoolPolicy.fromTypeString('  Government')));
    rerender(tree(new SchoolPolicy('government')));
    expect(renders).toEqual(['government:false']);

    rerender(tree(SchoolPolicy.fromTypeString('private')));
    expect(renders).toEqual(['government:false', 'private:true']);
    expect(screen.getByTestId('policy')).toHaveTextContent('private:true');
  });

  it('gives null without a scope', () => {
    const { renders } = setup();
    function Bare() {
      // Rendered outside a scope, so the hook falls back to the context's default value.
      const policy = useSchoolPolicy();
      renders.push(policy === null ? 'none' : policy.schoolType);
      return null;
    }
    render(<Bare />);
    expect(renders).toEqual(['none']);
  });
});
