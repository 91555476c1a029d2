// The region list of the city picker.
//
// fixtures/regions.json: RegionNode[] ({ name, latter, children? }), first level first; the
// municipalities stand as "北京" → "北京市" → districts, and a few nodes lack children or a letter.

export default {
  'region/latter': {
    method: 'GET',
    handler: (ctx) => ctx.ok({ list: structuredClone(ctx.state.regions) }),
  },
}
