import { isSuccessStatus, type HttpResponse } from '@/core/http';
import { ServiceFailure } from '@/core/http/serviceFailure';

/** Extra-work answers count only when 2xx: a refused request must not look booked. */
export function requireSuccess(answer: HttpResponse): HttpResponse {
  if (!isSuccessStatus(answer.status)) throw new ServiceFailure('bad-status', answer.status);
  return answer;
}
