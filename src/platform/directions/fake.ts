import { MapsServiceError, type DirectionsAnswer, type DirectionsRequest, type DirectionsService } from './types';

/** Answers from a list, one per request (the last repeats); each request is kept for the test. */
export class FakeDirectionsService implements DirectionsService {
  readonly requests: DirectionsRequest[] = [];
  answers: (DirectionsAnswer | MapsServiceError)[] = [{ status: 'ZERO_RESULTS', errorMessage: null, routes: [] }];

  async route(request: DirectionsRequest): Promise<DirectionsAnswer> {
    this.requests.push(request);
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
