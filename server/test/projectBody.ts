/** The body as the editor builds it: twelve text values in this order. */
export function projectBody(userId: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: userId,
    customer_name: 'Mehul Shah',
    customer_phone_number: '9876543210',
    project_width: `20'`,
    project_length: `30'6"`,
    project_size: '610.00',
    deal_finalized_date: '2027-01-10',
    start_date: '2027-01-15',
    expected_end_date: '2027-07-31',
    location: 'Surat',
    budget: '2500000',
    status: 'In Progress',
    ...changes,
  };
}
