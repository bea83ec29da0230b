declare module 'autocannon' {
  type Result = { non2xx: number; errors: number; requests: { average: number } };
  export default function autocannon(options: {
    url: string;
    connections: number;
    duration: number;
  }): Promise<Result>;
}
